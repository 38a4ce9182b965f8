export { default } from '../product/CardPreviewScreen';
