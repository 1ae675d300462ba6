/** An encoded picture (JPEG or PNG bytes) and its size in pixels. */
export interface Picture {
  bytes: Uint8Array;
  type: string;
  width: number;
  height: number;
}

/** Encoded bytes whose pixel size is not known yet. */
export interface EncodedImage {
  bytes: Uint8Array;
  type: string;
}

/** Text drawn at the bottom left of a picture, white with a black shadow. */
export interface StampText {
  lines: readonly string[];
  fontFamily: string;
  /** In the picture's pixels. */
  fontSize: number;
}

/** A rectangle in the picture's pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every operation rejects when the bytes are no picture the platform can read. */
export interface ImageTools {
  /** The picture with the text drawn on it, saved as JPEG at full scale and full quality. */
  stamp(image: EncodedImage, text: StampText): Promise<Picture>;
  /** The picture saved again as JPEG at the quality given (0 to 1), scaled down when very large. */
  compress(image: EncodedImage, quality: number): Promise<Picture>;
  /** The rectangle of the picture (clamped to it) as PNG, which keeps transparency. */
  crop(image: EncodedImage, rect: CropRect): Promise<Picture>;
}
