export { default } from '../../session/ForgotPasswordScreen';
