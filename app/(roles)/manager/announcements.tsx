export { AnnouncementsScreen as default } from '@/src/messages/screens/announcements-screen';
