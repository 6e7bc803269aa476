export { ManagerWelcomeEntry as default } from '@/src/manager/screens/manager-welcome-screen';
