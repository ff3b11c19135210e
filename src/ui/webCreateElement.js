// The drop-down library's web build needs this one function; importing it from here keeps every
// other export of react-native-web (lists, modals, animation) out of the bundle.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
