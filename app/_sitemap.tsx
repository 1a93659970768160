// Replaces the router's own list of every route: in a build for customers
// it would only show the app's insides.
export { NotFoundScreen as default } from '@/features/shell/NotFoundScreen';
