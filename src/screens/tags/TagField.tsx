// On a phone the whole app is one bundle, so the tag field comes straight in.
export { TagFieldView as TagField, type TagFieldProps } from './TagFieldView';
