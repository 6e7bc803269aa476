export { DebugAuthScreen as default } from '@/src/core/screens/debug-auth-screen';
