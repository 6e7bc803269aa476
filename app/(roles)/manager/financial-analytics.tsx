export { FinancialAnalyticsScreen as default } from '@/src/finance/screens/financial-analytics-screen';
