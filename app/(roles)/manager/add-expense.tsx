export { AddExpenseScreen as default } from '@/src/finance/screens/add-expense-screen';
