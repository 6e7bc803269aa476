export { UploadReceiptScreen as default } from '@/src/resident/screens/upload-receipt-screen';
