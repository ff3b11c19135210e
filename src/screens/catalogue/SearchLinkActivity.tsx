import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function SearchLinkActivity() {
  return <PlaceholderScreen title="Search" />;
}
