export { default } from '../../session/ResetPasswordScreen';
