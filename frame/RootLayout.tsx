import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NutritionProvider } from '../core/NutritionProvider';
import { ServicesProvider } from '../core/ServicesProvider';
import { ThemeProvider } from '../ui/ThemeProvider';
import { deviceServices } from './deviceServices';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

export default function RootLayout() {
  const services = deviceServices();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <ThemeProvider keyValueStore={services.keyValueStore} secureStore={services.secureStore}>
            <NutritionProvider>
              <RootNavigator />
            </NutritionProvider>
          </ThemeProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
