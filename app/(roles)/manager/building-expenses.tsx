export { BuildingExpenseHistoryScreen as default } from '@/src/finance/screens/building-expense-history-screen';
