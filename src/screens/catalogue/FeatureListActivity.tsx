import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function FeatureListActivity() {
  return <PlaceholderScreen title="Featured links" />;
}
