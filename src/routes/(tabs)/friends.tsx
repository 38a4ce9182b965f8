export { default } from '../../social/FriendsScreenGate';
