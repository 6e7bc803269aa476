export { TechnicianDashboard as default } from '@/src/technician/screens/technician-dashboard';
