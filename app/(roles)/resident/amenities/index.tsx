export { AmenitiesListScreen as default } from '@/src/amenities/screens/amenities-list-screen';
