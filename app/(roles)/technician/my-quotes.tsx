export { MyQuotesScreen as default } from '@/src/technician/screens/my-quotes-screen';
