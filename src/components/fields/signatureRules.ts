const pngPrefix = 'data:image/png;base64,';

/** The field's value for the pad's saved drawing. */
export function signatureValue(base64: string): string {
  return pngPrefix + base64;
}

/** The thumbnail shows the value itself only for a PNG data URI, else the placeholder. */
export function showsSignaturePicture(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('data:image/png;base64');
}
