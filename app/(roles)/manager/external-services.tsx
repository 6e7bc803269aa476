export { ExternalServiceScreen as default } from '@/src/messages/screens/external-service-screen';
