import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function OurDonatorsActivity() {
  return <PlaceholderScreen title="Our donators" />;
}
