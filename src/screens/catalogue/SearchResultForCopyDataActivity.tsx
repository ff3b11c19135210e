import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function SearchResultForCopyDataActivity() {
  return <PlaceholderScreen title="Search results" />;
}
