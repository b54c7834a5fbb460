import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function ProgressScreen() {
  return <PlaceholderScreen title="Progress" />;
}
