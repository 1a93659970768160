/** Phones: the zoom area is part of the app's bundle. */
export { default as ZoomArea } from './ZoomableImage';
