import { requiredAtom } from '@/core/state/overridable';
import type { KeyValueStore } from './key-value-store';

export const KEY_VALUE_STORE_NOT_OVERRIDDEN = 'keyValueStoreProvider not overridden';

/** The one access point to the store; start-up binds it to the opened store. */
export const keyValueStoreProvider = requiredAtom<KeyValueStore>(KEY_VALUE_STORE_NOT_OVERRIDDEN, 'keyValueStoreProvider');
