/*
 * Lets the user type a meter reading or have it read from a photograph. On the photograph path
 * control passes from the permission flow to the camera sheet, the crop tool and the recognition
 * request. The state variables `cameraOpen`, `photo` and `busy` mark these stages. Typed and
 * recognised readings both leave through `report`, so the form and its rules are told in the same
 * way. Failures on the way leave the current value alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { bytesToBase64 } from '@/platform/files/base64';
import type { Picture } from '@/platform/imageTools/types';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { CameraSheet, type TakePicture } from './CameraSheet';
import { FieldFrame } from './FieldFrame';
import { fieldStyles } from './fieldStyles';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { ImageCropperTool } from './ImageCropperTool';
import { readingOf, recognitionFailedMessage, recognitionRequestBody } from './ocrRules';
import { usePermissionFlow } from './usePermissionFlow';

/**
 * The widget never sets a field error itself; its own failures go to toasts or the log.
 */
export type MeterReadingScannerProps = Omit<FieldWidgetProps, 'setError'>;

const logSource = 'meterReading';
const permissionTags = { source: logSource, check: { camera: '86' }, settings: '141' };
export const noPictureMessage = 'Please Click An Image';
export const cropNotSavedMessage = 'Cropped Image Not Saved!';

/**
 * A numeric value is shown as its digits, so 4512 becomes "4512" and 0 becomes "0"; anything other
 * than text or a number shows an empty box.
 */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * A meter reading typed, or read by the tenant host from a photograph cropped to the register. The
 * photograph stays in memory: only the reading is the field's value.
 */
export function MeterReadingScanner(props: MeterReadingScannerProps) {
  const { name, required, description, value, setValue, validationsChecked, editable, error } = props;
  const { api, toasts, log } = useAppServices();
  const flow = usePermissionFlow(permissionTags);
  const [busy, setBusy] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [photo, setPhoto] = useState<Picture | null>(null);
  // Recognition can outlast the field, so its answer checks this flag before it reports.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The rules receive the reading directly, since `value` from the props does not change until the
  // form renders again.
  const report = (reading: unknown) => {
    setValue(reading);
    validationsChecked?.(reading);
  };

  // Closing the camera without a shot is a result without content, as a phone's camera app gives.
  const closeCamera = () => {
    setCameraOpen(false);
    toasts.show(noPictureMessage, ToastKind.danger);
  };

  // The camera closes whether the shot succeeds or fails. A failed shot is only logged, while a
  // shot without bytes is treated like no picture at all.
  const capture = (take: TakePicture) => {
    take().then(
      (shot) => {
        setCameraOpen(false);
        if (shot.bytes.length === 0) toasts.show(noPictureMessage, ToastKind.danger);
        else setPhoto(shot);
      },
      (failure: unknown) => {
        setCameraOpen(false);
        log(logSource, '223', 'err', failure);
      },
    );
  };

  const recognise = async (content: string) => {
    setBusy(true);
    try {
      const answer = await api.googleCloudVisionApi(recognitionRequestBody(content));
      const reading = readingOf(answer?.[0]);
      // Thrown inside the `try` so that an answer without a reading takes the same log and toast
      // path as a failed request.
      if (reading === undefined) throw new Error('The answer holds no reading');
      // A late answer must not write into a form whose field has gone away.
      if (mounted.current) report(reading);
    } catch (failure) {
      log(logSource, 'recognise', 'error', failure);
      toasts.show(recognitionFailedMessage, ToastKind.danger);
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on once the request has
      // settled.
      setBusy(false);
    }
  };

  const onCropped = (cropped: Picture | null) => {
    const content = cropped ? bytesToBase64(cropped.bytes) : '';
    // Covers both a null crop and one without bytes. Returning before `setPhoto(null)` keeps the
    // crop sheet open for another try.
    if (content === '') {
      toasts.show(cropNotSavedMessage, ToastKind.danger);
      return;
    }
    setPhoto(null);
    // The promise can be dropped because `recognise` handles a failed request itself.
    void recognise(content);
  };

  // An `editable` left undefined counts as editable; only an explicit false locks the text box.
  const typing = editable !== false;
  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <View style={[styles.box, { borderColor: typing ? Colors.grey : Colors.light }]}>
        <TextInput
          value={shownText(value)}
          onChangeText={report}
          editable={typing}
          multiline
          keyboardType="numeric"
          placeholder="Scan Meter Reading"
          placeholderTextColor={Colors.grey}
          accessibilityLabel={name}
          testID="ocr-input"
          style={[fieldStyles.typed, styles.input]}
        />
        {busy ? <ActivityIndicator color={Colors.buttonColor} testID="ocr-busy" /> : null}
        <Icon
          type="MaterialCommunityIcons"
          name="text-recognition"
          size={30}
          color={Colors.buttonColor}
          onPress={() => flow.start('camera', () => setCameraOpen(true))}
          accessibilityLabel={`Read ${name} from a photograph`}
          testID="ocr-camera"
          extraStyles={styles.button}
        />
      </View>
      {cameraOpen ? (
        <CameraSheet
          busy={false}
          onCapture={capture}
          onClose={closeCamera}
          onError={(failure) => log(logSource, '223', 'err', failure)}
        />
      ) : null}
      {photo ? <ImageCropperTool picture={photo} onSaved={onCropped} onClose={() => setPhoto(null)} /> : null}
      {flow.dialog}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 6,
    paddingLeft: 10,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.white,
  },
  input: { flex: 1, paddingVertical: 8 },
  button: { width: 36, height: 36 },
});
