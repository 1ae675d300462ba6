/** A file the user picked, read whole. */
export interface PickedFile {
  bytes: Uint8Array;
  name: string;
  /** MIME type as the system reports it; empty when it cannot tell. */
  type: string;
  size: number;
}

/** The system's pickers; an empty list means the user cancelled. */
export interface FilePicker {
  /** Several pictures from the gallery, in the order picked. */
  pickImages(): Promise<PickedFile[]>;
  /** One file of any kind. */
  pickDocument(): Promise<PickedFile[]>;
}
