// The watch-face catalogue: its designs, layout values and PNG rendering, in one entry point.
export { toWatchTextColor, type Argb } from './colors';
export {
  TimePosition,
  WatchFaceContent,
  WatchFaceDesign,
  catalogue,
  findWatchFaceDesign,
  type PaintFn,
  type WatchFaceId,
} from './watchface_catalogue';
export { completeWatchFaceDesigns, prayerWatchFaceDesigns } from './schedule_designs';
export { watchFaceDesigns } from './static_designs';
export {
  setWatchSurface,
  watchSurface,
  type WatchCanvas,
  type WatchSize,
  type WatchSurface,
} from './surface';
