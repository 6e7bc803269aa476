export { ManagerIndex as default } from '@/src/manager/screens/manager-index';
