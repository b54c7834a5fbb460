// The browser has no native animation driver: asking for it only logs a warning and falls back.
export const NATIVE_ANIMATION_DRIVER = false;
