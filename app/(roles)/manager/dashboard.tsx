export { ManagerDashboard as default } from '@/src/manager/screens/manager-dashboard';
