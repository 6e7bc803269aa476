export { HomeTabScreen as default } from '@/src/core/screens/home-tab-screen';
