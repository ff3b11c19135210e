// On a phone the whole app is one bundle, so the arrow comes straight in.
export { SideArrowView as SideArrow } from './SideArrowView';
