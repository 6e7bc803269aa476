export { CreateRequestScreen as default } from '@/src/requests/screens/create-request-screen';
