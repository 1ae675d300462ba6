/** The widget names the field registry renders; any other name renders nothing. */
export const displayNames = [
  'Email',
  'Phone',
  'Text',
  'Reference Code',
  'Image',
  'Document',
  'Number',
  'GEO Location',
  'Key Generator',
  'Checkbox',
  'Dropdown',
  'Date Time',
  'Signature',
  'Chip Select',
  'Network Strength',
  'QR/Bar Code',
  'Section Seperator',
  'OCR',
] as const;

export type DisplayName = (typeof displayNames)[number];

const known: ReadonlySet<string> = new Set(displayNames);

export function isDisplayName(name: string | undefined): name is DisplayName {
  return name !== undefined && known.has(name);
}
