import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function AuthCallbackScreen() {
  return <PlaceholderScreen title="Signing you in" />;
}
