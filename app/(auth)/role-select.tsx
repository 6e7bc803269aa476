export { RoleSelectScreen as default } from '@/src/shell/screens/role-select-screen';
