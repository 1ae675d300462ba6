/*
 * Keeps a phone number, its country and its verification in step with the form. Typed text goes to
 * the form through `onChangeText` and returns as `value`; effects on that text then check it and
 * decide whether a filled-in number is masked. Verification starts in `verify`, which hands the
 * request action the setters for the code box, label and busy state, continues in `judgeCode` once
 * four digits are in, and ends in `settle`. The status written to the form comes back as
 * `verifiedValue`, from which `showHeldStatus` restores the same view.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { isRecord } from '@/api/records';
import { storedEntries } from '@/platform/kv/storedEntries';
import { ToastKind } from '@/platform/toast/types';
import { getSendOtpResponse } from '@/store/creators/getSendOtpResponse';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import { FieldButton } from './FieldButton';
import { FieldError, FieldFrame } from './FieldFrame';
import type { FieldWidgetProps, KeyedValueSetter } from './fieldWidgetProps';
import { OtpCells } from './OtpCells';
import { PhoneControl } from './PhoneControl';
import {
  isRightCode,
  maskedPhone,
  phoneError,
  phoneKeys,
  statusView,
  verificationRecord,
  verificationView,
  type VerificationView,
} from './phoneRules';

type CountryCodes = Readonly<Record<string, string | number>>;

export interface PhoneNumberProps extends FieldWidgetProps<KeyedValueSetter> {
  columnName: string;
  /** The form's value under "v_" + the column. */
  verifiedValue?: unknown;
  /**
   * Takes a function of the previous codes, so that a field replaces its own column and keeps
   * those of the others.
   */
  setCountyCode: (write: (previous: CountryCodes) => CountryCodes) => void;
  /** When truthy, the number is verified by a code the tenant sends to it. */
  isVerify?: unknown;
  /** When truthy, the signed-in user's own number is filled in. */
  autoFillUserLoggedInNumber?: unknown;
  /**
   * Sent with the number in the request for a code.
   */
  formAtrId: string;
  /** When truthy, a number filled in by a search or an edit is shown masked and locked. */
  isMasked?: unknown;
  /**
   * JSON text of a record; `prefill` parses it and looks for the column among its own keys.
   */
  searchedData: string;
  editValues?: Readonly<Record<string, unknown>>;
  /** Passed in by the form; the widget reads its own props instead. */
  countryCode?: unknown;
  inputs?: unknown;
}

/**
 * Turns a numeric value such as 9000000001 into text, and a missing one into no text instead of
 * the word "undefined" or "null".
 */
const phoneText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The OTP answer in the store, once there is one (the slice holds a list before the first). */
const otpAnswerOf = (answer: unknown) => (isRecord(answer) && !Array.isArray(answer) ? answer : undefined);

/**
 * "Phone": a number with its country (India first), checked for that country, and, online and when
 * the attribute asks for it, verified by a code the tenant sends to the number; the status and
 * the transaction go into the form beside the number.
 */
export function PhoneNumber(props: PhoneNumberProps) {
  const { name, required, description, error, value, setValue, setError, editable, columnName } = props;
  const { isVerify, verifiedValue, formAtrId, isMasked, searchedData, editValues } = props;
  const { phoneNumbers, kv, toasts, log } = useAppServices();
  const dispatch = useAppDispatch();
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const otpAnswer = otpAnswerOf(useAppSelector((state) => state.sendOtp.sendOtpResponseList));
  // The form keys for the status and the transaction; for the column `mobile` they are `v_mobile`
  // and `vr_mobile`.
  const keys = phoneKeys(columnName);

  const [country, setCountry] = useState(phoneNumbers.defaultCountry);
  const [code, setCode] = useState('');
  const [codeBoxShown, setCodeBoxShown] = useState(false);
  const [label, setLabel] = useState('Verify');
  const [done, setDone] = useState(false);
  const [refused, setRefused] = useState(false);
  // `settled` feeds the check in `phoneError`, while `done` and `refused` choose what is drawn.
  const [settled, setSettled] = useState(false);
  const [sending, setSending] = useState(false);
  // A masked text lives here only and is shown in place of the form's value, which keeps the full
  // number.
  const [display, setDisplay] = useState<{ text: string; masked: boolean }>({ text: '', masked: false });
  const [locked, setLocked] = useState(false);
  // The text of the last check. `prefill` compares against it, so new search or edit data arriving
  // with the same text does not fill in again. The update takes effect on the next render, so a
  // text that has just changed still counts as new in the same round of effects.
  const [lastSeen, setLastSeen] = useState<string | undefined>(undefined);

  const text = phoneText(value);
  // Worked out on each render, so choosing another country judges the same text anew.
  const valid = phoneNumbers.isValid(text, country);
  const verifying = Boolean(isVerify) && !offline;

  const writeCallingCode = (chosen: string) => {
    const calling = phoneNumbers.callingCode(chosen);
    // A country without a calling code leaves the earlier entry alone. Changing from India to the
    // United Kingdom turns `{ mobile: '91' }` into `{ mobile: '44' }`.
    if (calling !== '') props.setCountyCode((previous) => ({ ...previous, [columnName]: calling }));
  };

  const show = (view: VerificationView) => {
    setDone(view.done);
    setRefused(view.refused);
    setSettled(view.settled);
    setLabel(view.label);
    // A view can close the code box but not open it; opening is left to the request action, which
    // receives the setter.
    if (view.hidesCodeBox) setCodeBoxShown(false);
  };

  /** The question answered: the status and the transaction of the last code go into the form. */
  const settle = (status: 'Verified' | 'Refused') => {
    show(statusView(status));
    setValue(keys.status, status);
    setValue(keys.record, verificationRecord(otpAnswer));
  };

  // Takes back both the view and the form's entries. Emptying `code` matters as well: the judging
  // effect runs only on a change, so the same four digits entered later would otherwise go
  // unnoticed.
  const resetVerification = () => {
    show(statusView('Not Verified'));
    setCodeBoxShown(false);
    setCode('');
    setValue(keys.record, '');
    setValue(keys.status, 'Not Verified');
  };

  // An effect event sees the current props without being a dependency, so the effect below can run
  // once and still write with the latest setters.
  const fillOwnNumber = useEffectEvent(() => {
    if (!props.autoFillUserLoggedInNumber) return;
    storedEntries(kv)
      .getUser()
      .then((user) => {
        const number = user?.mobileNumber;
        if (number === undefined || number === null || number === '') return;
        setValue(columnName, String(number));
        writeCallingCode(country);
      })
      .catch((failure: unknown) => log('phone', '#userData', 'error', failure));
  });
  // Once, when the field is first shown.
  useEffect(() => fillOwnNumber(), []);

  const check = useEffectEvent(() => {
    const message = phoneError({
      value: text,
      required: required === true,
      valid,
      isVerify,
      offline,
      settled,
    });
    // `undefined` means there is nothing to say and the present error stays; an empty message is
    // passed on and clears it.
    if (message !== undefined) setError?.(message);
    setLastSeen(text);
  });
  // `settled` is listed so that "OTP Verification Required" goes away as soon as the code is
  // accepted, although the text has not changed.
  useEffect(() => check(), [text, settled, country, offline]);

  const prefill = useEffectEvent(() => {
    const searched = searchedData !== '';
    // Needs a source of data, a text not yet seen and a valid number; a half-typed number is
    // therefore not masked.
    if ((!searched && !editValues) || text === lastSeen || !valid) return;
    let record: unknown;
    try {
      record = searched ? JSON.parse(searchedData) : undefined;
    } catch (failure) {
      // The name only: a parse error's message quotes the record's text.
      log('phone', '#searched', 'error', 'Error parsing searchedData:', String((failure as Error).name));
      return;
    }
    // Either source is enough. `Object.hasOwn` ignores inherited names, so a column called
    // `toString` would not count as present by accident.
    const holds =
      (isRecord(record) && Object.hasOwn(record, columnName)) ||
      (editValues !== undefined && Object.hasOwn(editValues, columnName));
    if (!holds) return;
    if (isMasked) {
      setDisplay({ text: maskedPhone(text), masked: true });
      setValue(columnName, text);
      setLocked(true);
    } else setDisplay({ text, masked: false });
  });
  useEffect(() => prefill(), [searchedData, editValues, text]);

  const showHeldStatus = useEffectEvent(() => {
    const view = verificationView(verifiedValue);
    // A value with no view of its own leaves the flags as they are.
    if (view) show(view);
  });
  useEffect(() => showHeldStatus(), [verifiedValue]);

  const judgeCode = useEffectEvent(() => {
    // Fewer than four digits, or no answer in the store yet, is not judged, so no toast appears
    // while the user is still typing.
    if (code.length !== 4 || !otpAnswer) return;
    if (!isRightCode(code, otpAnswer)) {
      toasts.show('Incorrect OTP!', ToastKind.danger);
      return;
    }
    settle('Verified');
    toasts.show('Phone Number Verified!', ToastKind.success);
  });
  // Runs on the code alone, so one wrong code gives one toast, however often the field renders.
  useEffect(() => judgeCode(), [code]);

  useBackWhileShown(codeBoxShown, () => setCodeBoxShown(false));

  const onChangeText = (typed: string) => {
    setDisplay({ text: typed, masked: false });
    setValue(columnName, typed);
    props.validationsChecked?.(typed);
    // Written with each edit even if the country stays the same, because a country chosen while
    // the box was empty has not been written yet.
    writeCallingCode(country);
    if (!phoneNumbers.isValid(typed, country)) resetVerification();
  };

  const chooseCountry = (chosen: string) => {
    setCountry(chosen);
    if (text !== '') writeCallingCode(chosen);
  };

  const verify = () => {
    setSending(true);
    // Forgets the previous code, so that entering the same digits after a resend is judged again.
    setCode('');
    if (text === '' || !valid) {
      setError?.('Invalid Number');
      setSending(false);
      return;
    }
    try {
      // The action takes over here: it opens the code box, changes the label and ends the busy
      // state through these setters. The promise is not awaited, so the `catch` handles what
      // `dispatch` throws at once; a failed request is reported through `toasts.show`.
      void dispatch(getSendOtpResponse(text, formAtrId, toasts.show, setCodeBoxShown, setLabel, setSending));
    } catch {
      toasts.show('Can`t Verify Number', ToastKind.danger);
      setSending(false);
    }
  };

  const refuse = () => {
    if (!valid) return;
    settle('Refused');
    toasts.show('OTP Verification Refused!', ToastKind.warning);
  };

  const disabled = editable === false || locked;
  // While verifying, the frame gets no error because the message is drawn beside the button or
  // under the status; passing it to both would show it twice. The code cells wait until sending
  // has ended.
  return (
    <FieldFrame
      name={name}
      required={required}
      description={description}
      error={verifying ? undefined : error}
    >
      <PhoneControl
        name={name}
        text={display.masked ? display.text : text}
        country={country}
        phoneNumbers={phoneNumbers}
        disabled={disabled}
        onChangeText={onChangeText}
        onChooseCountry={chooseCountry}
      />
      {verifying && done ? (
        <>
          <Text style={[styles.status, refused ? styles.refused : styles.verified]} testID="phone-status">
            {refused ? 'Refused' : 'Verified'}
          </Text>
          {/* A rule's message still shows once the question is settled. */}
          <FieldError error={error} />
        </>
      ) : null}
      {verifying && !done ? (
        <View style={styles.verifyRow}>
          <View style={styles.error}>
            <FieldError error={error} />
          </View>
          <FieldButton title={label} onPress={verify} disabled={sending || !valid} testID="phone-verify" />
        </View>
      ) : null}
      {verifying && sending ? (
        <ActivityIndicator size="large" color={Colors.buttonColor} testID="phone-sending" />
      ) : null}
      {verifying && !sending && codeBoxShown ? (
        <View style={styles.codeRow}>
          <OtpCells onFilled={setCode} />
          <FieldButton title="Refuse" onPress={refuse} testID="phone-refuse" />
        </View>
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  verifyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  error: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  status: { marginTop: 6, fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font14 },
  verified: { color: Colors.green },
  refused: { color: Colors.orange },
});
