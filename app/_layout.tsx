export { RootLayout as default } from '@/src/shell/layouts/root-layout';
export { RouteLoadError as ErrorBoundary } from '@/src/shell/layouts/route-load-error';
