export { ModalScreen as default } from '@/src/shell/screens/modal-screen';
