export { default } from '../social/ActivityScreen';
