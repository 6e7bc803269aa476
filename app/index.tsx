export { Index as default } from '@/src/core/screens/index-redirect';
