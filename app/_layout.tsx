export { RootLayout as default } from '@/src/core/layouts/root-layout';
export { RouteLoadError as ErrorBoundary } from '@/src/core/layouts/route-load-error';
