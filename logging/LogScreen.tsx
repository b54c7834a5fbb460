import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { deviceLogServices } from './deviceLogServices';
import { LogServicesProvider } from './LogServices';
import { LogScreenView } from './LogScreenView';

/** The Nutrition tab at "/log", with its `mode`, `meal` and `t` parameters. */
export default function LogScreen() {
  const params = useLocalSearchParams<{ mode?: string; meal?: string; t?: string }>();
  const focused = useIsFocused();
  return (
    <LogServicesProvider services={deviceLogServices}>
      <LogScreenView params={params} focused={focused} />
    </LogServicesProvider>
  );
}
