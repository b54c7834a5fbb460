import { useIsFocused } from 'expo-router';
import { hapticButtonPress, hapticDelete, hapticTabSelect } from '../core/haptics';
import { healthFacade } from '../core/health';
import { useNutrition } from '../core/NutritionProvider';
import { serverClient } from '../core/serverClient';
import { systemClock, systemRandom } from '../platform/clock';
import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';
import { AiChatScreenView } from './AiChatScreenView';
import type { ChatServices } from './useAiChat';

const DEVICE_CHAT_SERVICES: ChatServices = {
  server: serverClient,
  keyValueStore: deviceKeyValueStore,
  health: healthFacade,
  clock: systemClock,
  random: systemRandom,
  haptics: { hapticButtonPress, hapticTabSelect, hapticDelete },
};

/** The AI Chat tab at "/ai-chat". */
export default function AiChatScreen() {
  const store = useNutrition();
  const focused = useIsFocused();
  return <AiChatScreenView store={store} services={DEVICE_CHAT_SERVICES} focused={focused} />;
}
