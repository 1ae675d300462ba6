import { createFilePickerDouble } from './filePickerDouble';
import type { FilePicker } from './types';

/** Node has no chooser: every pick is a cancel. */
export const createFilePicker = (() => createFilePickerDouble()) satisfies () => FilePicker;
