/** A value sealed with AES-GCM; the entry's key name is bound in as additional data. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealBytes(
  key: CryptoKey,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    bytes,
  );
  return { iv, data };
}

export function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  return sealBytes(key, name, encoder.encode(value));
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/** The clear bytes, or null when the value cannot be opened (another key, another entry, damage). */
export async function unsealBytes(key: CryptoKey, name: string, sealed: unknown): Promise<Uint8Array | null> {
  if (!isSealedValue(sealed)) return null;
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return new Uint8Array(clear);
  } catch {
    return null;
  }
}

/** The clear text, or null when the value cannot be opened. */
export async function unseal(key: CryptoKey, name: string, sealed: unknown): Promise<string | null> {
  const clear = await unsealBytes(key, name, sealed);
  return clear === null ? null : decoder.decode(clear);
}
