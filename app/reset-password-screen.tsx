import { routeScreen } from '@/navigation/routes';

export default routeScreen('reset-password-screen');
