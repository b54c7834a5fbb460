import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function AuthCallbackScreen() {
  return <PlaceholderScreen title="Signing you in" />;
}
