export { AuthLayout as default } from '@/src/core/layouts/auth-layout';
