export { InitializeBalanceScreen as default } from '@/src/finance/screens/initialize-balance-screen';
