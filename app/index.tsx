export { Index as default } from '@/src/shell/screens/index-redirect';
