export { ResidentDashboard as default } from '@/src/resident/screens/resident-dashboard';
