export const pictureDocumentMessage = 'You cannot upload Images files';

/** Pictures belong to the image field: a pick whose first file is a JPEG or PNG is refused. */
export function isPictureDocument(entries: readonly { type?: string }[]): boolean {
  const type = entries[0]?.type;
  return type === 'image/jpeg' || type === 'image/png';
}
