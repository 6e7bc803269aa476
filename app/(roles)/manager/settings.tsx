export { SettingsScreen as default } from '@/src/manager/screens/settings-screen';
