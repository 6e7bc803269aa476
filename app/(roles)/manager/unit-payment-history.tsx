export { UnitPaymentHistoryScreen as default } from '@/src/finance/screens/unit-payment-history-screen';
