export { AssignTechnicianScreen as default } from '@/src/requests/screens/assign-technician-screen';
