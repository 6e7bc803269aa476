export { LoginScreen as default } from '@/src/shell/screens/login-screen';
