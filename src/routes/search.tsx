export { default } from '../product/SearchScreen';
