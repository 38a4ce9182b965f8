export { default } from '../../social/RequestsScreenGate';
