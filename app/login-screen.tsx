export { LoginScreen as default } from '@/features/accounts/login/LoginScreen';
