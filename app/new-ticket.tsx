export { NewTicket as default } from '@/features/ticket/NewTicket';
