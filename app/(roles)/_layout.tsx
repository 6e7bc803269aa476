export { RolesLayout as default } from '@/src/core/layouts/roles-layout';
