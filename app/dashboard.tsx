export { Dashboard as default } from '@/features/followup/Dashboard';
