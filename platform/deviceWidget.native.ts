import { requireOptionalNativeModule } from 'expo';
import { WIDGET_MODULE_NAME, type HomeScreenWidgetModule, type WidgetModuleLookup } from './widget';

// The optional lookup answers null for a build without the module instead of throwing.
export const deviceWidgetModule: WidgetModuleLookup = () => requireOptionalNativeModule<HomeScreenWidgetModule>(WIDGET_MODULE_NAME) ?? null;
