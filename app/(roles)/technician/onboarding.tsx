export { TechnicianOnboardingScreen as default } from '@/src/technician/screens/technician-onboarding-screen';
