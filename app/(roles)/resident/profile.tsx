export { ResidentProfileScreen as default } from '@/src/resident/screens/resident-profile-screen';
