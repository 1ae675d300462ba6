const separators: Readonly<Record<string, string>> = {
  space: ' ',
  comma: ',',
  hyphen: '-',
  underscore: '_',
  hash: '#',
  colon: ':',
  semiColon: ';',
  slash: '/',
};

/** The value a scanned or typed text gives: always upper case. */
export function codeValue(text: string): string {
  return text.toUpperCase();
}

/** Whether a scan is taken whole, with no choice: no separator, or "noSeparator". */
export function takesWholeScan(separatorType: unknown): boolean {
  return separatorType === undefined || separatorType === null || separatorType === 'noSeparator';
}

/**
 * The pieces a scan offers for choice: split at the separator, trimmed, empty ones dropped. An
 * unknown separator offers the whole text, trimmed, as the only piece.
 */
export function scanPieces(text: string, separatorType: string): string[] {
  const separator = Object.hasOwn(separators, separatorType) ? separators[separatorType] : undefined;
  const pieces = separator === undefined ? [text] : text.split(separator);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** What a generator draws: the JSON of `{ value }`, or of an empty object without a value. */
export function generatorText(value: unknown): string {
  return JSON.stringify(value === undefined || value === null ? {} : { value });
}

export type QrMode = 'scanner' | 'generator' | 'none';

export function qrMode(qrType: unknown): QrMode {
  return qrType === 'scanner' || qrType === 'generator' ? qrType : 'none';
}
