export { MyBookingsScreen as default } from '@/src/amenities/screens/my-bookings-screen';
