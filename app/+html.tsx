export { HtmlDocument as default } from '@/features/shell/HtmlDocument';
