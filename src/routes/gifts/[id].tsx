export { default } from '../../gifts/GiftsForPersonScreen';
