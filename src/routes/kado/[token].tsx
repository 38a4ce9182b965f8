export { default } from '../../gifts/GiftChoosePage';
