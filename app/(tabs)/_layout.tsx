export { TabsLayout as default } from '@/src/core/layouts/tabs-layout';
