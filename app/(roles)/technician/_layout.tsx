export { TechnicianLayout as default } from '@/src/technician/layouts/technician-layout';
