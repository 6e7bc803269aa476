export { LoginScreen as default } from '@/src/core/screens/login-screen';
