export { QRViewExample as default } from '@/features/media/QRViewExample';
