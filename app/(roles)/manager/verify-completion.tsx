export { VerifyCompletionScreen as default } from '@/src/requests/screens/verify-completion-screen';
