import { PlaceholderScreen } from '../frame/PlaceholderScreen';

export default function AiChatScreen() {
  return <PlaceholderScreen title="AI Chat" />;
}
