export { default } from '../../profile/CategoriesOnboardingScreen';
