export { RolesLayout as default } from '@/src/shell/layouts/roles-layout';
