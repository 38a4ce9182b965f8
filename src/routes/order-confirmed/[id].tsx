export { default } from '../../shop/OrderConfirmedScreen';
