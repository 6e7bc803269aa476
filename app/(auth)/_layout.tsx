export { AuthLayout as default } from '@/src/shell/layouts/auth-layout';
