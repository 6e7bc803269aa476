export { BuildingDebtsScreen as default } from '@/src/finance/screens/building-debts-screen';
