export { VerifyCodeScreen as default } from '@/src/core/screens/verify-code-screen';
