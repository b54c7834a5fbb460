// The app's own home-screen widget module on the device, when the build carries one.

export interface HomeScreenWidgetModule {
  /** Hands the widget a snapshot as JSON text; true when the widget took it. */
  setSnapshot(json: string): boolean | Promise<boolean>;
}

/** Finds the module, or answers null when the build has none. */
export type WidgetModuleLookup = () => HomeScreenWidgetModule | null;

/** The native module's name. */
export const WIDGET_MODULE_NAME = 'PelquinWidget';
