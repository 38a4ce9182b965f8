export { default } from '../../gifts/GiftResultScreen';
