// Replaces the router's own list of every route: in a build for customers
// it would only show the app's insides.
import { lazyScreen } from '@/features/shell/lazyScreen';

export default lazyScreen((s) => s.NotFoundScreen);
