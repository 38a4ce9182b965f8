export { default } from '../gifts/GiftTermsScreen';
