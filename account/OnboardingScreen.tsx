import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
