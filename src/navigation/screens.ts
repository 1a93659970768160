/**
 * Every screen but the visitor's first (firstScreens), in one chunk of the web
 * build: the first page paints and takes taps without it, and one chunk (not
 * one per page) keeps shared code out of the first script. The route table
 * names the screen of each route from here.
 */
export { NotFoundScreen } from './NotFoundScreen';
export { LoaderScreen } from '@/features/accounts/loader/LoaderScreen';
export { AccountSetting } from '@/features/accounts/settings/AccountSetting';
export { Dashboard } from '@/features/followup/Dashboard';
export { ImageViewerScreen } from '@/features/media/ImageViewerScreen';
export { LoginScreen } from '@/features/accounts/login/LoginScreen';
export { MediaLab } from '@/features/media/lab/MediaLab';
export { MobileSignupDialog } from '@/features/accounts/signup/MobileSignupDialog';
export { NewTicket } from '@/features/ticket/NewTicket';
export { OtpPage } from '@/features/accounts/otp/OtpPage';
export { PaymentScreen } from '@/features/payment/PaymentScreen';
export { QRViewExample } from '@/features/media/QRViewExample';
export { ResetPassword } from '@/features/accounts/reset/ResetPassword';
export { InfoFillingScreen } from '@/features/accounts/signup/InfoFillingScreen';
