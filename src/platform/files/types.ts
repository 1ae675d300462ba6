/** A file kept in the app's private storage, addressed by our own `uri`. */
export interface StoredFile {
  uri: string;
  name: string;
  type: string;
  /** Bytes. */
  size: number;
}

export interface FileContent extends StoredFile {
  bytes: Uint8Array;
}

export interface NewFile {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/**
 * Captured and picked files, private to the app and kept across restarts, so a photo of a stored
 * submission is still there to upload after the app was closed.
 */
export interface FileStore {
  save(file: NewFile): Promise<StoredFile>;
  /** Null when the address is not one of ours or the file is gone. */
  read(uri: string): Promise<FileContent | null>;
  /** Removing a file that is gone does nothing. */
  remove(uri: string): Promise<void>;
  /** An address a picture can be shown from while the app runs; null when the file is gone. */
  displayUri(uri: string): Promise<string | null>;
}
