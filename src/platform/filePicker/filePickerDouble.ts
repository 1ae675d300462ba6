/*
 * Answers picks from arrays the caller fills and logs the kind of each pick. Both arrays are
 * looked up on the double at call time, so one assigned later counts from the next pick.
 */
import type { FilePicker, PickedFile } from './types';

export interface FilePickerDouble extends FilePicker {
  /** What the next pick of each kind answers; empty (a cancel) unless set. */
  images: PickedFile[];
  documents: PickedFile[];
  picks: ('images' | 'document')[];
}

/**
 * `size` sets both the array's length and the reported size, so they agree: by default three bytes
 * of 7.
 */
export function pickedFile(name: string, type: string, size = 3): PickedFile {
  return { bytes: new Uint8Array(size).fill(7), name, type, size };
}

export function createFilePickerDouble(): FilePickerDouble {
  const double: FilePickerDouble = {
    images: [],
    documents: [],
    picks: [],
    pickImages: async () => {
      double.picks.push('images');
      return double.images;
    },
    pickDocument: async () => {
      double.picks.push('document');
      return double.documents;
    },
  };
  return double;
}
