export { DebugAuthScreen as default } from '@/src/shell/screens/debug-auth-screen';
