import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function AiChatScreen() {
  return <PlaceholderScreen title="AI Chat" />;
}
