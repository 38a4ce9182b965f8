// Every overlay and sheet takes its modal container from here.
export { Modal } from 'react-native';
export type { ModalProps } from 'react-native';
