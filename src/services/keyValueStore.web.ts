// On the web the store is the browser's localStorage, through AsyncStorage, with the keys as
// they stand: tools and tests outside the app seed and read "portfolio_cache" there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './preferences';

export const keyValueStore: KeyValueStore = AsyncStorage;
