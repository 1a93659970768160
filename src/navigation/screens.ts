/**
 * Every screen behind the start-up frame, in one chunk of the web build that
 * loads while the app starts: the first page's HTML paints without it, and one
 * chunk (not one per page) keeps shared code out of the first script. The
 * route table names the screen of each route from here.
 */
export { AppShell } from './AppShell';
export { NotFoundScreen } from './NotFoundScreen';
export { RootHome } from './RootHome';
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
export { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';
