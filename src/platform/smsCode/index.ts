/*
 * Node receives no messages; listeners hear only what `deliver` is given.
 */
import { createSmsCodeReaderDouble } from './smsCodeReaderDouble';
import type { SmsCodeReader } from './types';

export const createSmsCodeReader = (() => createSmsCodeReaderDouble()) satisfies () => SmsCodeReader;
