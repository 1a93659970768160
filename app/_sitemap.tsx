import { routeScreen } from '@/navigation/routes';

export default routeScreen('_sitemap');
