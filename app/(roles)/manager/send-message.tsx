export { SendMessageScreen as default } from '@/src/messages/screens/send-message-screen';
