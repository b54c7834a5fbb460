/*
 * Hands the shared nutrition store and the route's focus state to the chat view, which takes both
 * as props.
 */
import { useIsFocused } from 'expo-router';
import { useNutrition } from '../core/NutritionProvider';
import { AiChatScreenView } from './AiChatScreenView';

/** The AI Chat tab at "/ai-chat". */
export default function AiChatScreen() {
  const store = useNutrition();
  const focused = useIsFocused();
  return <AiChatScreenView store={store} focused={focused} />;
}
