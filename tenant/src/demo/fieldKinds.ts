/*
 * Maps each widget name to a kind code. Several names may share a code, as three do with "text",
 * so a code cannot be turned back into one name.
 */
import { demoId } from './facts';

/** The widget names the app's field switch handles, spelled as it expects them. */
export const fieldKinds = {
  Email: 'email',
  Phone: 'phone',
  Text: 'text',
  'Reference Code': 'text',
  Image: 'image',
  Document: 'file',
  Number: 'number',
  'GEO Location': 'location',
  'Key Generator': 'text',
  Checkbox: 'checkbox',
  Dropdown: 'dropdown',
  'Date Time': 'date',
  Signature: 'blob',
  'Chip Select': 'chip',
  'Network Strength': 'network',
  'QR/Bar Code': 'qrcode',
  'Section Seperator': 'section',
  OCR: 'ocr',
} as const;

export type FieldKind = keyof typeof fieldKinds;

/**
 * The cast is needed because Object.keys returns plain strings.
 */
export const fieldKindNames = Object.keys(fieldKinds) as FieldKind[];

export const defaultAttributeId = (kind: FieldKind): string => demoId(`default:${kind}`);
