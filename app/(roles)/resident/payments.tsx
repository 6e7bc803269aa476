export { ResidentPaymentsScreen as default } from '@/src/resident/screens/resident-payments-screen';
