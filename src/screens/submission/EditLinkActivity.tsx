/*
 * Shows a placeholder screen titled "Edit link", with no form behind it.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function EditLinkActivity() {
  return <PlaceholderScreen title="Edit link" />;
}
