export { ModalLoader } from './ModalLoader';
