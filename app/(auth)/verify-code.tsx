export { VerifyCodeScreen as default } from '@/src/shell/screens/verify-code-screen';
