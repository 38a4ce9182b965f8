export { default } from '../../profile/OnboardingLayout';
