export { default } from '../../social/InviteScreen';
