export { ResidentRulesScreen as default } from '@/src/messages/screens/resident-rules-screen';
