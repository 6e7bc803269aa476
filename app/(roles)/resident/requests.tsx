export { RequestListScreen as default } from '@/src/requests/screens/request-list-screen';
