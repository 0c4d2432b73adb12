export type { KeyValueStore } from './key-value-store';
export { decodeJsonEntry, encodeJsonEntry, readLenient } from './key-value-store';
export { PrefsKeyValueStore } from './prefs-key-value-store';
export { keyValueStoreProvider, KEY_VALUE_STORE_NOT_OVERRIDDEN } from './key-value-store-provider';
export {
  StoredForms,
  StoredRecordController,
  flagField,
  storedFlag,
  storedRecord,
  storedRecordOf,
  type RecordStateAtom,
  type StoreAccess,
  type StoredField,
  type StoredForm,
  type StoredRecord,
} from './stored-record';
export { TextSizeController, snapTextSize, textSizeRecord, type TextSizeRange } from './text-size';
