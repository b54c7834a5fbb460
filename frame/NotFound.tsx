import { PlaceholderScreen } from './PlaceholderScreen';

export default function NotFound() {
  return <PlaceholderScreen title="This page is off the menu." />;
}
