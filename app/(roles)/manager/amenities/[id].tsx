export { AmenityScheduleScreen as default } from '@/src/amenities/screens/amenity-schedule-screen';
