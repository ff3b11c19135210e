// The toolkit's own text field, loaded lazily in the browser by TextField.web.tsx.
export { TextInput } from 'react-native';
