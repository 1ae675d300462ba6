import { AppPermission, type PermissionResult } from '@/platform/permissions/types';
import { notReported, type SignalReport, type SimSignal } from '@/platform/signalStrength/types';

function figure(value: number | null | undefined, unit: string): string {
  if (value === undefined || value === null || value === 0 || value === notReported) return 'null';
  return `${value}${unit}`;
}

function simEntry([rsrp, rsrq, sinr, asu, first, second, slot]: SimSignal): string | undefined {
  const sim = `SIM${slot + 1}: `;
  if (first !== null && second !== null && slot !== -1) {
    const figures = `RSRP:${figure(rsrp, 'dBm')},RSRQ:${figure(rsrq, 'db')},SINR:${figure(sinr, 'db')},ASU:${figure(asu, 'asu')}`;
    return `${sim}${figures},${first},${second}`;
  }
  if (first === null) return `${sim}RSRP:null,RSRQ:null,SINR:null,ASU:null,No Service,null `;
  return undefined;
}

/** The value of a signal-kind "Network Strength" field from one report of the signal module. */
export function signalText(values: SignalReport): string {
  const sims: SimSignal[] = [values.slice(0, 7) as SimSignal, values.slice(7, 14) as SimSignal];
  const entries = sims.map(simEntry).filter((entry): entry is string => entry !== undefined);
  const first = entries.filter((entry) => entry.includes('SIM1:'));
  return [...first, ...entries.filter((entry) => !entry.includes('SIM1:'))].join(';  ');
}

function speed(value: number | undefined): string {
  return value ? value.toFixed(2) : '0';
}

/** The value of an "Mbps" field from one report of the speed module. */
export function speedText(download: number | undefined, upload: number | undefined): string {
  return `Download Speed:${speed(download)}MB/s, Upload Speed:${speed(upload)}MB/s`;
}

/** "Mbps" is the speed kind; any other kind reads the signal. */
export function isSpeedKind(networkType: unknown): boolean {
  return networkType === 'Mbps';
}

export type SignalTap = 'listen' | 'recapture' | 'alreadyCaptured';

/** What a tap on a signal-kind field does: an edit or resurvey may re-capture once per showing. */
export function signalTap(hasValue: boolean, isEditOrResurvey: boolean, recaptured: boolean): SignalTap {
  if (!hasValue) return 'listen';
  if (isEditOrResurvey && !recaptured) return 'recapture';
  return 'alreadyCaptured';
}

export const alreadyCapturedMessage = 'You have captured Network Strength already';

/** Asked before a reading, in this order. */
export const signalPermissions = [
  AppPermission.READ_PHONE_STATE,
  AppPermission.ACCESS_FINE_LOCATION,
] as const;

export type PermissionOutcome = 'granted' | 'denied' | 'blocked' | 'none';

/**
 * What the answers to the two requests lead to: a reading when both were granted; a refusal the
 * user can still take back, or one for good, each sending the user to the app's settings.
 */
export function signalPermissionOutcome(
  answers: readonly (PermissionResult | undefined)[],
): PermissionOutcome {
  if (answers.every((answer) => answer === 'granted')) return 'granted';
  if (answers.includes('denied')) return 'denied';
  if (answers.includes('blocked')) return 'blocked';
  return 'none';
}

export const permissionMessages = {
  denied: 'Read Phone permission denied by user.',
  blocked: 'Please allow read phone permission.',
} as const;
