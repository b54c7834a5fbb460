import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function ProgressScreen() {
  return <PlaceholderScreen title="Progress" />;
}
