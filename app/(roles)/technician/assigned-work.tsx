export { AssignedWorkScreen as default } from '@/src/technician/screens/assigned-work-screen';
