import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
