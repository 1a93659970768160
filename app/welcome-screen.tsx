export { WelcomeScreen as default } from '@/features/accounts/welcome/WelcomeScreen';
