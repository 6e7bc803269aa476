export { ResidentInvoicesScreen as default } from '@/src/resident/screens/resident-invoices-screen';
