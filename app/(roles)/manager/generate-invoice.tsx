export { GenerateInvoiceScreen as default } from '@/src/finance/screens/generate-invoice-screen';
