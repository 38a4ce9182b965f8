export { default } from '../../profile/ProfileOnboardingScreen';
