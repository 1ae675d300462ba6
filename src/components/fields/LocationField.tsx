/*
 * Shows the live device position beside a form field and copies it into the field's value when the
 * box is tapped. The capture hook feeds `live`, which stays separate from `value` until `capture`
 * hands its text to the form. The accuracy check runs at that moment, while the text rules follow
 * the value itself. The same value yields the map address behind the visit button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { FieldButton } from './FieldButton';
import { FieldFrame } from './FieldFrame';
import type { DirectValueSetter, FieldWidgetProps } from './fieldWidgetProps';
import { accuracyError, capturesPosition, mapAddress } from './locationRules';
import { TapBox } from './TapBox';
import { useLocationCapture } from './useLocationCapture';
import { useRulesOnText } from './useRulesOnText';

export interface LocationFieldProps extends FieldWidgetProps<DirectValueSetter> {
  type: 'GEO Location';
  /** The form's ready flag: capture waits while the draft question is open. */
  isReady: boolean;
  /** The worst acceptable accuracy in metres; not a number when the attribute sets none. */
  accuracyInMeter: number;
  /**
   * Works together with `isReady`: the capture hook is switched on only while both are true.
   */
  autoCapture: boolean;
}

/**
 * "GEO Location": watches the position from the time the form is ready, shows the live reading, and
 * takes it into the value on a tap, flagging a reading worse than the field accepts.
 */
export function LocationField(props: LocationFieldProps) {
  const { name, required, description, error, value, setValue, setError, editable } = props;
  const { position, toasts, system, settings, log } = useAppServices();
  const live = useLocationCapture(props.autoCapture && props.isReady, position, (message) =>
    toasts.show(message, ToastKind.danger),
  );
  useRulesOnText(value, props.validationsChecked);

  // Decides both whether the box takes taps and whether the live line shows anything; an
  // uneditable field leaves that line blank.
  const captures = capturesPosition(editable);
  // A value that is not a string counts as not captured, so the box falls back to its placeholder.
  const text = typeof value === 'string' ? value : '';
  const address = mapAddress(settings.mapServiceUrl, value);

  const capture = () => {
    // A tap before the first reading leaves the value and the error as they were.
    if (!live) return;
    setValue(live.text);
    // The reading is stored even when it is too inaccurate. The check's result goes out on every
    // capture, so it always describes the reading just taken.
    setError?.(accuracyError(live.accuracy, props.accuracyInMeter));
  };
  const visit = () => {
    // The button is disabled in the same case; the test also narrows the type for `openUrl`.
    if (address === null) return;
    system.openUrl(address).catch((failure: unknown) => log('location', '#visit', 'err', failure));
  };

  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      {text !== '' ? (
        <Text style={styles.captured} testID="location-captured">
          Location Captured*
        </Text>
      ) : null}
      <View style={styles.row}>
        <TapBox
          text={text}
          placeholder={captures ? `Tap to capture ${name}` : name}
          label={name}
          lines={3}
          lightBorder={!captures}
          icon={{ type: 'MaterialCommunityIcons', name: 'map-marker' }}
          disabled={!captures}
          onPress={capture}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.live} testID="location-live">
          {captures ? (live?.text ?? 'Waiting for the position…') : ''}
        </Text>
        <FieldButton
          title="Visit Location"
          onPress={visit}
          disabled={address === null}
          testID="location-visit"
        />
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  captured: {
    color: Colors.dark,
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize: fonts.size.font12,
  },
  live: {
    flex: 1,
    color: Colors.dark_grey,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font12,
  },
});
