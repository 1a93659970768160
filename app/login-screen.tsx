import { routeScreen } from '@/navigation/routes';

export default routeScreen('login-screen');
