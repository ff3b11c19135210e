import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function HomeActivity() {
  return <PlaceholderScreen title="Home" />;
}
