export { default } from '../../profile/ProfileScreenGate';
