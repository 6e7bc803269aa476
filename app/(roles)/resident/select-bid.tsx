export { SelectBidScreen as default } from '@/src/requests/screens/select-bid-screen';
