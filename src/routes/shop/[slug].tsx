export { default } from '../../product/ShopProfileScreen';
