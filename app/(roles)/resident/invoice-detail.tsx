export { ResidentInvoiceDetailScreen as default } from '@/src/resident/screens/resident-invoice-detail-screen';
