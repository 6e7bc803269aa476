// The workspace's vector drawings, behind one module: the browser build fetches it as one chunk
// the first time a drawing is shown. The drawing library they share stays in that chunk; two
// chunks that each imported it would hoist it into the script every page loads.
export { ExpenseDonut } from '@/src/finance/components/expense-donut';
export { default as QRCode } from 'react-native-qrcode-svg';
