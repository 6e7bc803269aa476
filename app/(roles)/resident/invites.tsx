export { ResidentInvitesListScreen as default } from '@/src/resident/screens/resident-invites-list-screen';
