import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
