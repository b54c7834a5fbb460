import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
