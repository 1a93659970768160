export { ImageViewerScreen as default } from '@/features/media/ImageViewerScreen';
