export { ResidentInviteScreen as default } from '@/src/manager/screens/resident-invite-screen';
