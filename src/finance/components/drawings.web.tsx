import { lazy } from 'react';

// In the browser the drawings come as one chunk of their own, fetched when the first is shown;
// draw them inside a Suspense boundary.
const loadDrawings = () => import('@/src/finance/components/drawing-bundle');

export const Donut = lazy(() => loadDrawings().then((module) => ({ default: module.ExpenseDonut })));
export const QRCode = lazy(() => loadDrawings().then((module) => ({ default: module.QRCode })));
