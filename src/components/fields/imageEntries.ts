import type { FileStore } from '@/platform/files/types';
import type { PickedFile } from '@/platform/filePicker/types';
import type { EncodedImage, ImageTools, StampText } from '@/platform/imageTools/types';
import { generatedImageName, hasSizeLimit, withinSizeLimit } from './imageRules';

/** One attached photograph: what the image field holds, a list of these in the order attached. */
export interface ImageEntry {
  /** The generated name of a camera shot, the picked file's own name from the gallery. */
  fileName: string;
  /** Bytes of the file as captured or picked, before stamping. */
  fileSize: number;
  height: number;
  width: number;
  type: string;
  /** The stamped and compressed JPEG in the private file store: `qorvi-file://<uuid>`. */
  uri: string;
}

export interface EntryServices {
  imageTools: ImageTools;
  files: FileStore;
}

export const compressionQuality = 0.9;

interface Kept {
  fileName: string;
  fileSize: number;
}

/** Stamps, compresses and keeps one picture; width and height are the picture's own. */
async function keptEntry(
  { imageTools, files }: EntryServices,
  picture: EncodedImage,
  stamp: StampText,
  { fileName, fileSize }: Kept,
): Promise<ImageEntry> {
  const stamped = await imageTools.stamp(picture, stamp);
  const compressed = await imageTools.compress(stamped, compressionQuality);
  const stored = await files.save({ bytes: compressed.bytes, name: fileName, type: compressed.type });
  return {
    fileName,
    fileSize,
    height: stamped.height,
    width: stamped.width,
    type: compressed.type,
    uri: stored.uri,
  };
}

/** A camera shot, named "image_", the time and a random suffix. */
export function cameraEntry(
  services: EntryServices,
  shot: EncodedImage,
  stamp: StampText,
  now: number = Date.now(),
): Promise<ImageEntry> {
  return keptEntry(services, shot, stamp, { fileName: generatedImageName(now), fileSize: shot.bytes.length });
}

export interface GalleryOutcome {
  entries: ImageEntry[];
  /** A file was over the size limit and dropped. */
  oversized: boolean;
  /** Files that could not be stamped or kept, each dropped alone. */
  failures: unknown[];
}

/**
 * Gallery picks in the picker's order: files over `maxSize` are dropped, the others stamped and
 * kept under their own names. A file that cannot be read as a picture is dropped alone.
 */
export async function galleryEntries(
  services: EntryServices,
  picked: readonly PickedFile[],
  stamp: StampText,
  maxSize: unknown,
): Promise<GalleryOutcome> {
  const checked = hasSizeLimit(maxSize);
  const outcomes = await Promise.all(
    picked.map(async (file) => {
      if (checked && !withinSizeLimit(file.size, maxSize)) return { kind: 'oversized' as const };
      try {
        const entry = await keptEntry(services, file, stamp, { fileName: file.name, fileSize: file.size });
        return { kind: 'kept' as const, entry };
      } catch (error) {
        return { kind: 'failed' as const, error };
      }
    }),
  );
  return {
    entries: outcomes.flatMap((outcome) => (outcome.kind === 'kept' ? [outcome.entry] : [])),
    oversized: outcomes.some((outcome) => outcome.kind === 'oversized'),
    failures: outcomes.flatMap((outcome) => (outcome.kind === 'failed' ? [outcome.error] : [])),
  };
}
