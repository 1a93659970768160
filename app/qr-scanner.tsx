import { lazyScreen } from '@/features/shell/lazyScreen';

export default lazyScreen((s) => s.QRViewExample);
