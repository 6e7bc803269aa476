export { BookingScreen as default } from '@/src/amenities/screens/booking-screen';
