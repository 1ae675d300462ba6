/*
 * Runs the shared contract against the memory store, checks Base64 in both directions, and checks
 * that the files named in a submission's values are found and removed. Each contract case gets a
 * new store, so no file carries over.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { fileStoreContract, sampleBytes } from './fileStoreContract';
import { createMemoryFileStore } from './memoryFileStore';
import { removeFilesOf, storedFileUris } from './removeFilesOf';

describe('memory file store', () => {
  it.each(fileStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(createMemoryFileStore());
  });
});

describe('Base64', () => {
  // Lengths of zero to four bytes cover each remainder by three: one byte left over ends in '==',
  // two in '=', none without padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
  ])('writes %j as %j and reads it back', (text, base64) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(base64ToBytes(base64)).toEqual(bytes);
  });

  it('agrees with Node on every byte value and refuses foreign characters', () => {
    expect(bytesToBase64(sampleBytes)).toBe(Buffer.from(sampleBytes).toString('base64'));
    // The added newline shows that white space is skipped on reading.
    expect(base64ToBytes(`${bytesToBase64(sampleBytes)}\n`)).toEqual(sampleBytes);
    expect(() => base64ToBytes('Zm9v!')).toThrow('Not a Base64 text');
  });
});

describe('removing the files of a submission', () => {
  it('finds our addresses in values and pairs, nested and repeated, and leaves others alone', async () => {
    const store = createMemoryFileStore();
    const [a, b, kept] = await Promise.all(
      ['a', 'b', 'kept'].map((name) => store.save({ bytes: Uint8Array.of(1), name, type: 'image/jpeg' })),
    );
    const values = {
      photos: [a, { ...b, fileName: 'image_1.jpg' }],
      document: [{ uri: 'blob:http://127.0.0.1/1', name: 'x.pdf' }],
      again: [a],
      text: a.uri,
    };
    const pairs = [
      ['photos', a],
      ['photos', b],
      ['name', 'Asha'],
    ];
    // `a` occurs twice as an object but is listed once, in the order first met. The bare string
    // under `text` does not count: only a `uri` property is looked at.
    expect(storedFileUris(values)).toEqual([a.uri, b.uri]);
    expect(storedFileUris(pairs)).toEqual([a.uri, b.uri]);

    await removeFilesOf(store, values);
    expect([...store.files.keys()]).toEqual([kept.uri]);
  });

  it('walks a value that refers to itself once', () => {
    const looped: Record<string, unknown> = { uri: 'qorvi-file://1' };
    looped.self = looped;
    // Without the record of visited objects, `self` would recurse until the stack overflowed.
    expect(storedFileUris([looped, looped])).toEqual(['qorvi-file://1']);
  });
});
