export { BuildingCreditsScreen as default } from '@/src/finance/screens/building-credits-screen';
