export { RoleSelectScreen as default } from '@/src/core/screens/role-select-screen';
