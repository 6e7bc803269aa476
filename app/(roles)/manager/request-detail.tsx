export { RequestDetailScreen as default } from '@/src/requests/screens/request-detail-screen';
