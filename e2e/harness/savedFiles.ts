/*
 * Writes two small files through the store hook found on `window` and returns records pointing at
 * them, one shaped for a photo and one for a document.
 */
import type { Page } from 'playwright-core';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';

/** Files saved through the app's file store, as the photo and document widgets keep them. */
export async function savedFiles(page: Page) {
  // The callback runs in the browser and cannot reach this module's imports, so the hooks' name is
  // handed in as its argument.
  return page.evaluate(async (name) => {
    const { files } = (window as unknown as Record<string, TestHooks>)[name];
    const shot = await files.save({
      bytes: Uint8Array.of(0xff, 0xd8, 0xff, 9, 8, 7),
      name: 'shot',
      type: 'image/jpeg',
    });
    const bill = await files.save({
      bytes: new TextEncoder().encode('%PDF-1.4 bill'),
      name: 'bill.pdf',
      type: 'application/pdf',
    });
    // The photo's `fileSize` is written by hand and must equal the six bytes saved above; the
    // document's size comes from the store.
    return {
      photo: {
        fileName: 'image_1766400000000_k3j9x1.jpg',
        fileSize: 6,
        height: 3,
        type: shot.type,
        uri: shot.uri,
        width: 4,
      },
      document: { uri: bill.uri, name: 'bill.pdf', type: 'application/pdf', size: bill.size },
    };
  }, testHookNames.hooks);
}
