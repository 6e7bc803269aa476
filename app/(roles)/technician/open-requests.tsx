export { OpenRequestsScreen as default } from '@/src/technician/screens/open-requests-screen';
