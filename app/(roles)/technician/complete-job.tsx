export { CompleteJobScreen as default } from '@/src/technician/screens/complete-job-screen';
