export { AccountSetting as default } from '@/features/accounts/settings/AccountSetting';
