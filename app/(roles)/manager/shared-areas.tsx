export { SharedAreasScreen as default } from '@/src/amenities/screens/shared-areas-screen';
