export { default } from '../../product/ProductDetailScreen';
