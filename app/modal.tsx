export { ModalScreen as default } from '@/src/core/screens/modal-screen';
