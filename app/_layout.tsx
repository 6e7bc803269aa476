export { RootLayout as default } from '@/src/core/layouts/root-layout';
