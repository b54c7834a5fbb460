import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function LogScreen() {
  return <PlaceholderScreen title="Nutrition" />;
}
