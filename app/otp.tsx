export { OtpPage as default } from '@/features/accounts/otp/OtpPage';
