export { InfoFillingScreen as default } from '@/features/accounts/signup/InfoFillingScreen';
