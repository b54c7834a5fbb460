import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useServices } from '../core/ServicesProvider';
import { CatalogueGate } from '../food/CatalogueGate';
import { logServicesOf, LogServicesProvider } from './LogServices';
import { LogScreenView } from './LogScreenView';

/** The Nutrition tab at "/log", with its `mode`, `meal` and `t` parameters. */
export default function LogScreen() {
  const params = useLocalSearchParams<{ mode?: string; meal?: string; t?: string }>();
  const focused = useIsFocused();
  const app = useServices();
  const services = useMemo(() => logServicesOf(app), [app]);
  // The day view and the search read the food catalogue; the tab's shell draws while it arrives.
  return (
    <CatalogueGate>
      <LogServicesProvider services={services}>
        <LogScreenView params={params} focused={focused} />
      </LogServicesProvider>
    </CatalogueGate>
  );
}
