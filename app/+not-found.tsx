export { NotFoundScreen as default } from '@/src/shell/screens/not-found-screen';
