import { routeScreen } from '@/navigation/routes';

export default routeScreen('media-lab');
