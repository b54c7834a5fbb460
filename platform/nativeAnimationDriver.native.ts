// Animated values run on the native animation driver on the phone.
export const NATIVE_ANIMATION_DRIVER = true;
