/** One received part: a text field, or a file stored on disk. */
export type ReceivedPart =
  { readonly name: string; readonly value: string } | { readonly name: string; readonly file: StoredFile };

export interface StoredFile {
  /** Where the file can be fetched from again, as the record keeps it. */
  readonly address: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  /** Relative to the data folder. */
  readonly storedPath: string;
}

export interface FieldKinds {
  /** Columns holding pictures and documents. */
  readonly fileColumns: ReadonlySet<string>;
}

export type ColumnValue = string | readonly string[] | null;

/** A file part is named by its column, " - " and its position. */
const filePartName = /^(.*) - (\d+)$/;

const nullText = (value: string) => value === 'null';

/**
 * Turns the ordered parts back into one value per field. A single part is a plain value; a list
 * arrives as its first element and then every element, so it is the parts after the first. A file
 * column keeps each earlier address as two identical parts and each new file as a file part; a
 * column emptied on update arrives as two nulls.
 */
export function columnValues(parts: readonly ReceivedPart[], kinds: FieldKinds): Map<string, ColumnValue> {
  const texts = new Map<string, string[]>();
  const files = new Map<string, string[]>();
  for (const part of parts) {
    if ('file' in part) {
      const column = filePartName.exec(part.name)?.[1] ?? part.name;
      files.set(column, [...(files.get(column) ?? []), part.file.address]);
    } else {
      texts.set(part.name, [...(texts.get(part.name) ?? []), part.value]);
    }
  }
  const values = new Map<string, ColumnValue>();
  for (const [name, list] of texts) {
    if (kinds.fileColumns.has(name)) continue;
    if (list.length === 1) values.set(name, nullText(list[0]) ? null : list[0]);
    else {
      const elements = list.slice(1);
      values.set(name, elements.every(nullText) ? null : elements.filter((e) => !nullText(e)));
    }
  }
  for (const column of kinds.fileColumns) {
    const kept = (texts.get(column) ?? []).filter((value, index) => index % 2 === 0 && !nullText(value));
    const added = files.get(column) ?? [];
    if (texts.has(column) || added.length > 0) {
      const all = [...kept, ...added];
      values.set(column, all.length === 0 ? null : all);
    }
  }
  return values;
}

/** The first text part of a name, as the record's own keys ("id", "temp_response_id") arrive. */
export function firstText(parts: readonly ReceivedPart[], name: string): string | undefined {
  for (const part of parts)
    if (part.name === name && 'value' in part && !nullText(part.value)) return part.value;
  return undefined;
}

/** The parts as the submission keeps them: pairs in the order received, files by their record. */
export function partsAsPairs(parts: readonly ReceivedPart[]): [string, unknown][] {
  return parts.map((part) =>
    'file' in part
      ? [
          part.name,
          {
            address: part.file.address,
            fileName: part.file.fileName,
            mimeType: part.file.mimeType,
            size: part.file.size,
          },
        ]
      : [part.name, part.value],
  );
}
