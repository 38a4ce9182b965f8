export { default } from '../../shop/ShopScreen';
