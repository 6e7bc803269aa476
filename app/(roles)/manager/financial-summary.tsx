export { FinancialSummaryScreen as default } from '@/src/finance/screens/financial-summary-screen';
