export { default } from '../gifts/MyGiftDropsScreen';
