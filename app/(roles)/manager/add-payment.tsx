export { AddPaymentScreen as default } from '@/src/finance/screens/add-payment-screen';
