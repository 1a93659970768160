import { routeScreen } from '@/navigation/routes';

export default routeScreen('payment-screen');
