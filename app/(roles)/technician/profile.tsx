export { TechnicianProfileScreen as default } from '@/src/technician/screens/technician-profile-screen';
