import type { KeyValueStore } from '@/platform/kv/types';
import { storedEntries } from '@/platform/kv/storedEntries';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,-./:;<=>?@[]^_{|}~';
const passphraseLength = 28;

/** 28 characters of letters, digits and punctuation, each drawn uniformly (rejection sampling). */
export function randomPassphrase(): string {
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < passphraseLength) {
    for (const byte of globalThis.crypto.getRandomValues(new Uint8Array(passphraseLength * 2))) {
      if (byte < limit && text.length < passphraseLength) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

// One generation per store, so two opens racing on a fresh installation cannot make two keys.
const pending = new WeakMap<KeyValueStore, Promise<string>>();

/**
 * The deployment's configured passphrase; where none is configured, the one this installation made
 * on its first open and keeps in the encrypted key-value store.
 */
export function databasePassphrase(configured: string | undefined, kv: KeyValueStore): Promise<string> {
  if (configured !== undefined && configured !== '') return Promise.resolve(configured);
  let made = pending.get(kv);
  if (made === undefined) {
    const entries = storedEntries(kv);
    made = (async () => {
      const stored = await entries.getDbPassphrase();
      if (stored !== null && stored !== '') return stored;
      const fresh = randomPassphrase();
      await entries.setDbPassphrase(fresh);
      return fresh;
    })();
    pending.set(kv, made);
    made.catch(() => pending.delete(kv));
  }
  return made;
}
