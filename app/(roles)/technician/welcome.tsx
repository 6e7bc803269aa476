export { TechnicianWelcomeScreen as default } from '@/src/technician/screens/technician-welcome-screen';
