/** The form keys beside a phone column: the verification status and its transaction. */
export function phoneKeys(column: string): { status: string; record: string } {
  return { status: `v_${column}`, record: `vr_${column}` };
}

export type VerificationStatus = 'Verified' | 'Refused' | 'Not Verified';

/** A number of six or more digits shown with its middle hidden: 9876543210 as 9876XXXX10. */
export function maskedPhone(value: string): string {
  if (!/^[0-9]{6,}$/.test(value)) return value;
  return `${value.slice(0, 4)}XXXX${value.slice(-2)}`;
}

export interface PhoneCheckState {
  value: string;
  required: boolean;
  /** The control's validity test for the chosen country. */
  valid: boolean;
  isVerify: unknown;
  offline: boolean;
  /** The verification question is answered (verified or refused). */
  settled: boolean;
}

/**
 * The field's error after the value or the settled flag changed: a message, "" (cleared), or
 * undefined (left as it was). Later checks override earlier ones.
 */
export function phoneError({
  value,
  required,
  valid,
  isVerify,
  offline,
  settled,
}: PhoneCheckState): string | undefined {
  if (value === '' && !required) return '';
  let error: string | undefined;
  if (value !== '') error = valid ? '' : 'Invalid Number';
  if (/[^0-9]/.test(value)) error = 'Invalid Number';
  if (value.length === 11 && value.startsWith('0')) error = 'Invalid Number';
  if (value !== '' && valid && Boolean(isVerify) && required && !offline && !settled) {
    error = 'OTP Verification Required';
  }
  return error;
}

/** The OTP answer's transaction as the form keeps it under "vr_". */
export function verificationRecord(answer: unknown): string {
  const response = (answer as { response?: { transaction_id?: unknown; status?: unknown } } | null)?.response;
  return `transaction_id:${String(response?.transaction_id)},status:${String(response?.status)}`;
}

export interface VerificationView {
  done: boolean;
  refused: boolean;
  settled: boolean;
  label: 'Verify' | 'Verified' | 'Refused';
  /** Whether the code box is hidden by this status; "Not Verified" leaves it as it is. */
  hidesCodeBox: boolean;
}

const views: Record<VerificationStatus, VerificationView> = {
  Verified: { done: true, refused: false, settled: true, label: 'Verified', hidesCodeBox: true },
  Refused: { done: true, refused: true, settled: true, label: 'Refused', hidesCodeBox: true },
  'Not Verified': { done: false, refused: false, settled: false, label: 'Verify', hidesCodeBox: false },
};

/** How the widget shows a status. */
export function statusView(status: VerificationStatus): VerificationView {
  return views[status];
}

/** How the widget shows a status the form's values hold; undefined for any other value. */
export function verificationView(status: unknown): VerificationView | undefined {
  return typeof status === 'string' && Object.hasOwn(views, status)
    ? views[status as VerificationStatus]
    : undefined;
}

/** Whether an entered code matches the OTP answer: four characters equal to its "otp". */
export function isRightCode(code: string, answer: unknown): boolean {
  const otp = (answer as { otp?: unknown } | null)?.otp;
  return code.length === 4 && otp !== undefined && String(otp) === code;
}
