export { default } from '../../social/UserProfileScreen';
