export { ManagerLayout as default } from '@/src/manager/layouts/manager-layout';
