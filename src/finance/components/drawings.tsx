// On a phone the app is one bundle: the drawings are there from the start.
export { ExpenseDonut as Donut, QRCode } from '@/src/finance/components/drawing-bundle';
