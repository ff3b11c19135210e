// Every text field of the app is the toolkit's; in the browser it comes in a chunk of its own.
export { TextInput as TextField } from './toolkitTextInput';
