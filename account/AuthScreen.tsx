import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function AuthScreen() {
  return <PlaceholderScreen title="Sign in" />;
}
