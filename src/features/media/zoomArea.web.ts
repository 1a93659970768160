/**
 * Web: the zoom area comes with the screens, not as a chunk of its own. Its
 * keyboard and button parts are the app's own modules, which a chunk of its
 * own would share with the screens: the bundler then puts them in a script
 * that every page, the first screen too, loads before anything else.
 */
export { default as ZoomArea } from './ZoomableImage';
