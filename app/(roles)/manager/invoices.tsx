export { InvoiceListScreen as default } from '@/src/finance/screens/invoice-list-screen';
