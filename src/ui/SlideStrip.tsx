// On a phone the whole app is one bundle, so the strip's view comes straight in.
export { SlideStripView as SlideStrip } from './SlideStripView';
export * from './stripCycle';
