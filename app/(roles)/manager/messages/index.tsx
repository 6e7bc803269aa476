export { MessageCenterScreen as default } from '@/src/messages/screens/message-center-screen';
