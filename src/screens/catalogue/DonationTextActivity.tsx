import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function DonationTextActivity() {
  return <PlaceholderScreen title="Donation" />;
}
