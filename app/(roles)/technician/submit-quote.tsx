export { SubmitQuoteScreen as default } from '@/src/technician/screens/submit-quote-screen';
