export { default } from '../profile/DecisionsScreenGate';
