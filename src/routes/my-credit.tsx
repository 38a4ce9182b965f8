export { default } from '../shop/MyCreditScreen';
