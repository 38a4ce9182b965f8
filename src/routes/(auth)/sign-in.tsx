export { default } from '../../session/SignInScreen';
