export { default } from '../../liked/LikedScreen';
