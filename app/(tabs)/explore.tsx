export { ExploreScreen as default } from '@/src/core/screens/explore-screen';
