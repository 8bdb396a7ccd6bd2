// Browser twin of device_store.ts: the page's local storage itself. AsyncStorage's browser
// build only wraps it in promises, and brings a deep-merge package for a merge this app never
// asks for; both would sit in the entry script, which the start-up waits for.
import type { KeyValueBackend } from '@/platform/contracts';

export const kDeviceStore: KeyValueBackend = {
  async getAllKeys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  async multiGet(keys) {
    return keys.map((key) => [key, localStorage.getItem(key)] as const);
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
  async removeItem(key) {
    localStorage.removeItem(key);
  },
};
