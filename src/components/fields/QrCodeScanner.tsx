/*
 * Shows a form field that either reads codes or draws one, as `qrType` decides. In scanner mode,
 * text is typed or comes from the camera sheet, goes through `codeValue`, and reaches the form
 * through `keep`. A scan is stored whole or split into pieces, in which case the choice sheet
 * opens and the tapped piece is stored. In generator mode the form's value is only read, and is
 * drawn as a QR code after a tap. The local `text` runs ahead of the form's value while typing and
 * falls back in line when that value changes.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { ScannedCode } from '@/platform/codeReader/types';
import { QrCode } from '@/platform/qrCode';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { ActionBox } from './ActionBox';
import { ChoiceSheet } from './ChoiceSheet';
import { FieldError, FieldFrame } from './FieldFrame';
import { fieldStyles } from './fieldStyles';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { codeValue, generatorText, qrMode, scanPieces, takesWholeScan } from './qrCodeRules';
import { ScannerSheet } from './ScannerSheet';

export interface QrCodeScannerProps extends Omit<FieldWidgetProps, 'setError'> {
  /** "scanner" or "generator"; anything else shows no control. */
  qrType?: unknown;
  /** How a scanned text is split for a choice; absent or "noSeparator" takes it whole. */
  separatorType?: unknown;
}

const logSource = 'qrCode';
export const noCameraMessage = 'No device unable';
const scanPulseMs = 100;

/**
 * A number becomes its decimal text, so 42 gives "42"; null, undefined, booleans and objects give
 * an empty string, which the component treats as no value.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A code read with the back camera or typed, kept in upper case; or a QR code of the value. */
export function QrCodeScanner(props: QrCodeScannerProps) {
  const { name, required, description, value, setValue, validationsChecked, editable, error } = props;
  const { qrType, separatorType } = props;
  const { camera, vibration, toasts, log } = useAppServices();
  const [text, setText] = useState(() => codeValue(textOf(value)));
  const [scanning, setScanning] = useState(false);
  const [pieces, setPieces] = useState<readonly string[]>([]);
  const [choosing, setChoosing] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  const [descriptionShown, setDescriptionShown] = useState(false);
  // One code per opening of the scanner: frames keep coming until the sheet has gone.
  const scanTaken = useRef(false);
  // Holds the newest callback so that the effect on `text` can call it without depending on it;
  // otherwise a parent passing a new function on each render would run the rules again each time.
  const checkRules = useRef(validationsChecked);
  checkRules.current = validationsChecked;

  // A value changed from outside replaces the text in the box. Emptying it also hides the drawn
  // code, which then needs a fresh tap; a change between two non-empty values leaves the code on
  // screen.
  useEffect(() => {
    setText(codeValue(textOf(value)));
    if (textOf(value) === '') setCodeShown(false);
  }, [value]);

  // Runs on mount and after each change of the box, so typing is checked before blur stores it. It
  // stands above the mode test, so a generator's non-empty value is checked too. An empty text is
  // skipped here, though `keep` still passes one on.
  useEffect(() => {
    if (text !== '') checkRules.current?.(text);
  }, [text]);

  /** The box and the value become the text in upper case; the rules hear `checked`. */
  const keep = (kept: string, checked: string) => {
    const upper = codeValue(kept);
    setText(upper);
    setValue(upper);
    validationsChecked?.(checked);
  };

  const take = (taken: string) => {
    setScanning(false);
    keep(taken, codeValue(taken));
  };

  const openScanner = () => {
    camera.hasCamera().then(
      (has) => {
        if (!has) {
          toasts.show(noCameraMessage, ToastKind.danger);
          return;
        }
        // Releases the latch and drops the pieces of the last scan before the sheet appears;
        // without this, `onCodes` would ignore the new scan or add to the old pieces.
        scanTaken.current = false;
        setPieces([]);
        setScanning(true);
      },
      (failure: unknown) => log(logSource, 'hasCamera', 'error', failure),
    );
  };

  const onCodes = (codes: ScannedCode[]) => {
    // An empty frame does not use up the opening. The latch is a ref because it changes at once,
    // whereas a state change would reach a second call only after a render.
    if (scanTaken.current || codes.length === 0) return;
    scanTaken.current = true;
    try {
      vibration.vibrate(scanPulseMs);
      const [first] = codes;
      if (takesWholeScan(separatorType)) {
        take(first.text);
        return;
      }
      // With a separator nothing is stored yet: the pieces are gathered, the sheets swap, and the
      // value changes only when `choose` runs.
      const found = scanPieces(first.text, String(separatorType));
      setPieces((before) => [...before, ...found]);
      setScanning(false);
      setChoosing(true);
    } catch (failure) {
      log(logSource, 'scan', 'error', 'An error occurred', failure);
    }
  };

  const onCameraError = (failure: Error) => {
    log(logSource, 'camera', 'error', failure);
    setScanning(false);
    toasts.show(noCameraMessage, ToastKind.danger);
  };

  // The rules hear the chosen piece as it stood in the scan.
  const choose = (piece: string) => {
    setChoosing(false);
    // A piece "ab1" is stored as "AB1" while this call gives the rules "ab1"; if the box text
    // changes, its effect then passes them "AB1".
    keep(piece, piece);
  };

  const mode = qrMode(qrType);
  // Returns only after the hooks above have run, so their order stays the same if `qrType` changes
  // between renders.
  if (mode === 'none') return <FieldError error={error} />;

  if (mode === 'generator') {
    const hasDescription = typeof description === 'string' && description !== '';
    return (
      <FieldFrame
        name={name}
        required={false}
        error={error}
        headAccessory={
          <Icon
            type="MaterialCommunityIcons"
            name="information-outline"
            size={18}
            color={Colors.buttonColor}
            onPress={() => setDescriptionShown((shown) => !shown)}
            accessibilityLabel={`About ${name}`}
            testID="qr-info"
            extraStyles={styles.info}
          />
        }
      >
        {descriptionShown && hasDescription ? (
          <Pressable
            onPress={() => setDescriptionShown(false)}
            accessibilityRole="button"
            accessibilityLabel={description}
            testID="qr-description"
            style={styles.descriptionPanel}
          >
            <Text style={styles.descriptionText}>{description}</Text>
          </Pressable>
        ) : null}
        <ActionBox
          label="QR Code Generator"
          icon="qrcode"
          onPress={() => setCodeShown(true)}
          dashed={false}
          testID="qr-generate"
        />
        {codeShown ? (
          <View style={styles.code}>
            <QrCode value={generatorText(value)} size={180} testID="qr-code" />
          </View>
        ) : null}
      </FieldFrame>
    );
  }

  // Only an explicit false blocks typing; a missing `editable` counts as true.
  const typing = editable !== false;
  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={(typed) => setText(codeValue(typed))}
          onBlur={() => take(text)}
          editable={typing}
          multiline
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="Scan QR Code"
          placeholderTextColor={Colors.grey}
          accessibilityLabel={name}
          testID="qr-input"
          style={[fieldStyles.typed, styles.box, { borderColor: typing ? Colors.grey : Colors.light }]}
        />
        <Icon
          type="MaterialCommunityIcons"
          name="qrcode-scan"
          size={28}
          color={Colors.buttonColor}
          onPress={openScanner}
          accessibilityLabel={`Scan ${name}`}
          testID="qr-scan"
          extraStyles={styles.scan}
        />
      </View>
      {scanning ? (
        <ScannerSheet onCodes={onCodes} onClose={() => setScanning(false)} onError={onCameraError} />
      ) : null}
      {choosing ? <ChoiceSheet pieces={pieces} onChoose={choose} onClose={() => setChoosing(false)} /> : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  scan: { width: 44, height: 44 },
  info: { marginLeft: 6 },
  descriptionPanel: {
    marginBottom: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: Colors.lighter,
  },
  descriptionText: {
    color: Colors.darker,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font12,
  },
  code: { alignItems: 'center', paddingTop: 12 },
});
