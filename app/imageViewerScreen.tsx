import { ImageViewerScreen } from '@/features/media/ImageViewerScreen';
import { RouteGate } from '@/features/shell/RouteGate';

export default function ImageViewerRoute() {
  return (
    <RouteGate needsCustomer>
      <ImageViewerScreen />
    </RouteGate>
  );
}
