/*
 * The cases follow a signal report from raw array to field text, then the choices around a
 * reading: what a tap does and what the permission answers lead to. A report is one flat array of
 * two SIMs with seven entries each, which `signalText` cuts at index 7. The `sim` helper builds
 * one such half, so a case spreads two halves in the order the module would report them.
 */
import { describe, expect, it } from 'vitest';
import { noSim } from '@/platform/signalStrength/noSim';
import { notReported, type SignalReport, type SimSignal } from '@/platform/signalStrength/types';
import { signalPermissionOutcome, signalTap, signalText, speedText } from './networkStrengthRules';

/**
 * The slot counts from 0 while the text counts from 1, so slot 0 reads SIM1. The default of
 * `second` applies only when it is left out; an explicit null stays null.
 */
const sim = (slot: number, first: string | null, second: string | null = 'LTE'): SimSignal => [
  -95,
  -11,
  12,
  45,
  first,
  second,
  slot,
];

describe('signal text', () => {
  // A null `first` alone yields the "No Service" entry, whose trailing space is part of the
  // expected text. Only the SIM1 entry is moved to the front: slots 2 and 1 stay in reported
  // order, SIM3 before SIM2.
  it.each<[string, SignalReport, string]>([
    [
      'one SIM with every figure',
      [...sim(0, 'Airtel'), ...noSim],
      'SIM1: RSRP:-95dBm,RSRQ:-11db,SINR:12db,ASU:45asu,Airtel,LTE',
    ],
    [
      'figures not reported or 0 as null',
      [notReported, 0, notReported, 31, 'Jio', 'NR', 0, ...noSim],
      'SIM1: RSRP:null,RSRQ:null,SINR:null,ASU:31asu,Jio,NR',
    ],
    [
      'two SIMs, the second one without service, reported first',
      [...sim(1, null, null), ...sim(0, 'Airtel')],
      'SIM1: RSRP:-95dBm,RSRQ:-11db,SINR:12db,ASU:45asu,Airtel,LTE;  ' +
        'SIM2: RSRP:null,RSRQ:null,SINR:null,ASU:null,No Service,null ',
    ],
    ['a SIM without a second text gives no entry', [...sim(0, 'Airtel', null), ...noSim], ''],
    ['a SIM in no slot gives no entry', [...sim(-1, 'Airtel'), ...noSim], ''],
    [
      'two SIMs without SIM1 keep their order',
      [...sim(2, 'B'), ...sim(1, 'A')],
      'SIM3: RSRP:-95dBm,RSRQ:-11db,SINR:12db,ASU:45asu,B,LTE;  SIM2: RSRP:-95dBm,RSRQ:-11db,SINR:12db,ASU:45asu,A,LTE',
    ],
  ])('%s', (_what, report, text) => {
    expect(signalText(report)).toBe(text);
  });
});

describe('speed text', () => {
  // Zero and an absent speed both read as a bare 0 without decimals, while 10 reads 10.00.
  it.each([
    [12.3456, 3.1, 'Download Speed:12.35MB/s, Upload Speed:3.10MB/s'],
    [10, undefined, 'Download Speed:10.00MB/s, Upload Speed:0MB/s'],
    [0, 0, 'Download Speed:0MB/s, Upload Speed:0MB/s'],
    [undefined, undefined, 'Download Speed:0MB/s, Upload Speed:0MB/s'],
  ])('download %j and upload %j read %j', (download, upload, text) => {
    expect(speedText(download, upload)).toBe(text);
  });
});

describe('a tap on a signal field', () => {
  // Without a value the other two flags do not matter; with one, only an edit that has not
  // re-captured yet may read again.
  it.each([
    [false, false, false, 'listen'],
    [false, true, true, 'listen'],
    [true, false, false, 'alreadyCaptured'],
    [true, true, false, 'recapture'],
    [true, true, true, 'alreadyCaptured'],
  ] as const)('value %s, edit %s, re-captured %s: %s', (hasValue, edit, recaptured, action) => {
    expect(signalTap(hasValue, edit, recaptured)).toBe(action);
  });
});

describe('the permissions a signal reading asks for', () => {
  // One 'denied' outweighs a 'blocked', whatever their order. An answer that is 'unavailable' or
  // undefined prevents 'granted' but names no refusal, hence 'none'.
  it.each([
    [['granted', 'granted'], 'granted'],
    [['denied', 'granted'], 'denied'],
    [['blocked', 'denied'], 'denied'],
    [['granted', 'blocked'], 'blocked'],
    [['granted', 'unavailable'], 'none'],
    [['granted', undefined], 'none'],
  ] as const)('answers %j lead to %s', (answers, outcome) => {
    expect(signalPermissionOutcome(answers)).toBe(outcome);
  });
});
