export { ResidentLayout as default } from '@/src/resident/layouts/resident-layout';
