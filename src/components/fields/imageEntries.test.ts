/*
 * Runs photographs through stamping, compression and storage with an in-memory file store and a
 * double for the image tools. Camera shots and gallery picks share that path but differ in where
 * the name and size come from. The gallery cases also check that an oversized or unreadable pick
 * drops out without taking the others with it.
 */
import { describe, expect, it } from 'vitest';
import { pickedFile } from '@/platform/filePicker/filePickerDouble';
import { createMemoryFileStore } from '@/platform/files/memoryFileStore';
import { createImageToolsDouble } from '@/platform/imageTools/imageToolsDouble';
import type { ImageTools } from '@/platform/imageTools/types';
import { cameraEntry, galleryEntries } from './imageEntries';

/**
 * Rounded because a file size is a whole number of bytes, while 2.2 * 1048576 is not.
 */
const megabytes = (count: number) => Math.round(count * 1048576);
const stamp = {
  lines: ['  Latitude: 1', '  Longitude: 2', '  now'],
  fontFamily: 'PublicSans-SemiBold',
  fontSize: 30,
};

/**
 * Each call makes a new store, so the file counts checked below start from zero.
 */
function services(imageTools: ImageTools = createImageToolsDouble()) {
  return { imageTools, files: createMemoryFileStore() };
}

describe('photographs kept for the image field', () => {
  it('a camera shot is stamped, compressed at 0.9 and kept as a JPEG under its generated name', async () => {
    const tools = createImageToolsDouble();
    const kept = services(tools);
    const shot = { bytes: Uint8Array.of(1, 2, 3, 4), type: 'image/jpeg' };
    // The fixed time makes the name predictable up to its random suffix.
    const entry = await cameraEntry(kept, shot, stamp, 1767000000000);
    expect(entry).toEqual({
      fileName: expect.stringMatching(/^image_1767000000000_[0-9a-z]{1,6}$/),
      fileSize: 4,
      height: 480,
      width: 640,
      type: 'image/jpeg',
      uri: expect.stringMatching(/^qorvi-file:\/\//),
    });
    expect(tools.stamps).toEqual([stamp]);
    expect(tools.compressions).toEqual([0.9]);
    // Reads the file back through the entry's own address, which ties the returned entry to what
    // was really stored.
    expect(await kept.files.read(entry.uri)).toMatchObject({
      name: entry.fileName,
      type: 'image/jpeg',
      size: 4,
    });
  });

  it('gallery picks over the integer part of the limit are dropped, the others kept in order', async () => {
    const kept = services();
    const picked = [
      { ...pickedFile('pole.png', 'image/png'), size: megabytes(1.5) },
      { ...pickedFile('wide.jpg', 'image/jpeg'), size: megabytes(2.2) },
      { ...pickedFile('meter.jpg', 'image/jpeg'), size: megabytes(2) },
    ];
    // The limit 2.5 is read as 2, so 2.2 MB is dropped while exactly 2 MB still passes.
    const outcome = await galleryEntries(kept, picked, stamp, 2.5);
    expect(outcome.oversized).toBe(true);
    // `pole.png` keeps its picked name and size, yet its type is that of the compressed JPEG.
    expect(outcome.entries.map(({ fileName, fileSize, type }) => [fileName, fileSize, type])).toEqual([
      ['pole.png', megabytes(1.5), 'image/jpeg'],
      ['meter.jpg', megabytes(2), 'image/jpeg'],
    ]);
    expect(kept.files.files.size).toBe(2);
  });

  it.each([undefined, '', 0])('a limit of %j checks no size', async (maxSize) => {
    const outcome = await galleryEntries(
      services(),
      [{ ...pickedFile('big.jpg', 'image/jpeg'), size: megabytes(90) }],
      stamp,
      maxSize,
    );
    expect([outcome.entries.length, outcome.oversized]).toEqual([1, false]);
  });

  it('a pick that is no readable picture is dropped alone, and nothing of it is kept', async () => {
    const tools = createImageToolsDouble();
    const refusing: ImageTools = {
      ...tools,
      // Only the HEIC pick is refused. Stamping comes before saving, so its rejection leaves
      // nothing in the store, and the count of one below is the JPEG alone.
      stamp: (image, text) =>
        image.type === 'image/heic' ? Promise.reject(new Error('not a picture')) : tools.stamp(image, text),
    };
    const kept = services(refusing);
    const picked = [pickedFile('a.heic', 'image/heic'), pickedFile('b.jpg', 'image/jpeg')];
    const outcome = await galleryEntries(kept, picked, stamp, undefined);
    expect(outcome.entries.map((entry) => entry.fileName)).toEqual(['b.jpg']);
    expect(outcome.failures).toEqual([new Error('not a picture')]);
    expect(kept.files.files.size).toBe(1);
  });
});
