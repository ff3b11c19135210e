/*
 * Draws just a placeholder page titled "Submit a link", without state.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function SearchResultActivity() {
  return <PlaceholderScreen title="Submit a link" />;
}
