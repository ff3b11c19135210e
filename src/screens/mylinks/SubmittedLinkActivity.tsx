import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function SubmittedLinkActivity() {
  return <PlaceholderScreen title="My submitted links" />;
}
