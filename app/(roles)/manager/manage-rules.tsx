export { ManageRulesScreen as default } from '@/src/messages/screens/manage-rules-screen';
