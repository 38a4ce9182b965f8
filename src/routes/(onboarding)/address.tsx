export { default } from '../../profile/AddressOnboardingScreen';
