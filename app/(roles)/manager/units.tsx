export { UnitsScreen as default } from '@/src/manager/screens/units-screen';
