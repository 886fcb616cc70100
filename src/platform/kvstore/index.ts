import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyValueBackend } from "./types";

// AsyncStorage serves both builds: the native module on phones, window.localStorage on the web.
export const kvBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
