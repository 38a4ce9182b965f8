export { default } from '../../gifts/GiftClaimScreen';
