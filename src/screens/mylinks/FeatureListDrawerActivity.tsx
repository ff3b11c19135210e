import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function FeatureListDrawerActivity() {
  return <PlaceholderScreen title="My featured links" />;
}
