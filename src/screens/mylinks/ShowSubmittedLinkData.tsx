import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function ShowSubmittedLinkDataActivity() {
  return <PlaceholderScreen title="Submitted link" />;
}
