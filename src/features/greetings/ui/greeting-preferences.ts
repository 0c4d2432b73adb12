import { StoredForms, StoredRecordController, flagField, storedFlag, storedRecord, type KeyValueStore } from '@/core/storage';
// The sizes alone: the home reads these records through the greetings api, before any card is loaded.
import { ShareAspect } from '@/shared/cards/share-aspect';

// The "greetings." keys; this module is their only writer. Each key falls back
// on its own: absent, of another type or unreadable, it reads as its default.

export const GREETINGS_FROM_NAME_KEY = 'greetings.fromName';
export const GREETINGS_SIGNATURE_KEY = 'greetings.signature';
export const GREETINGS_ASPECT_KEY = 'greetings.aspect';
export const GREETINGS_HIJRI_NEW_YEAR_KEY = 'greetings.hijriNewYear';

const fromNameRecord = storedRecord({
  key: GREETINGS_FROM_NAME_KEY,
  form: StoredForms.text,
  defaultValue: '',
  decode: (name: string) => name,
  // An empty name removes the key.
  encode: (name: string) => (name === '' ? undefined : name),
});

const signatureRecord = storedRecord(flagField(GREETINGS_SIGNATURE_KEY, true));

const aspectRecord = storedRecord({
  key: GREETINGS_ASPECT_KEY,
  form: StoredForms.text,
  defaultValue: ShareAspect.story,
  decode: (name: string) => ShareAspect.byName(name) ?? ShareAspect.story,
  encode: (aspect: ShareAspect) => aspect.name,
});

/**
 * The card editor's three settings on the store: read when an editor opens,
 * written as the user changes them. Writes of a value already in effect write nothing.
 */
export class GreetingEditorPrefs {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored sender name; "" when there is none. */
  get fromName(): string {
    return fromNameRecord.read(this.store);
  }

  /** Stores the name trimmed; a blank name removes the stored one. */
  setFromName(name: string): Promise<void> {
    return fromNameRecord.write(this.store, name.trim(), this.fromName);
  }

  /** Whether cards carry the app's signature; on when never chosen. */
  get signature(): boolean {
    return signatureRecord.read(this.store);
  }

  setSignature(value: boolean): Promise<void> {
    return signatureRecord.write(this.store, value, this.signature);
  }

  /** The card size; story when never chosen or stored under another name. */
  get aspect(): ShareAspect {
    return aspectRecord.read(this.store);
  }

  setAspect(aspect: ShareAspect): Promise<void> {
    return aspectRecord.write(this.store, aspect, this.aspect);
  }
}

/** Owner of "greetings.hijriNewYear": publishes first, then writes and waits for the write. */
export class GreetingsHijriNewYear extends StoredRecordController<boolean> {
  set(value: boolean): Promise<void> {
    return this.commit(value);
  }
}

/** Whether Hijri new-year greetings are offered; off when never switched. */
export const greetingsHijriNewYearProvider = storedFlag(GREETINGS_HIJRI_NEW_YEAR_KEY).provider(
  GreetingsHijriNewYear,
  'greetingsHijriNewYearProvider',
);
