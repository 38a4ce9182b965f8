export { default } from '../../shop/ConfirmOrderScreen';
