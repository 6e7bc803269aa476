export { ResidentWelcomeScreen as default } from '@/src/resident/screens/resident-welcome-screen';
