export { NotFoundScreen as default } from '@/src/core/screens/not-found-screen';
