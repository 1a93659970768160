export { MediaLab as default } from '@/features/media/lab/MediaLab';
