export { BookingRequestsScreen as default } from '@/src/amenities/screens/booking-requests-screen';
