export { BuildingInfoScreen as default } from '@/src/manager/screens/building-info-screen';
