export { RootHome as default } from '@/features/shell/RootHome';
