export { HomeTabScreen as default } from '@/src/shell/screens/home-tab-screen';
