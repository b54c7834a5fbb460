import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secureStore';

// Strictest accessibility: readable only while unlocked, never restored to another device.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const deviceSecureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  getItemSync: (key) => ExpoSecureStore.getItem(key, options),
  setItemSync: (key, value) => ExpoSecureStore.setItem(key, value, options),
};
