export { RequestBidsScreen as default } from '@/src/requests/screens/request-bids-screen';
