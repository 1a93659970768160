export { MobileSignupDialog as default } from '@/features/accounts/signup/MobileSignupDialog';
