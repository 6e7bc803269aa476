export { ExploreScreen as default } from '@/src/shell/screens/explore-screen';
