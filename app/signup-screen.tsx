import { routeScreen } from '@/navigation/routes';

export default routeScreen('signup-screen');
