import type { WidgetModuleLookup } from './widget';

// A browser has no home screen to draw on.
export const deviceWidgetModule: WidgetModuleLookup = () => null;
