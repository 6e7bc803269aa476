export { TabsLayout as default } from '@/src/shell/layouts/tabs-layout';
