export { ResidentExpensesScreen as default } from '@/src/resident/screens/resident-expenses-screen';
