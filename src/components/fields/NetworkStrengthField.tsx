/*
 * Reads the cell signal or the connection speed into a form value when its box is tapped.
 * `capture` first stops any running reading, then obtains the permissions, and `read` starts the
 * module that matches the network type. Both kinds pass through the same permission step. Module
 * callbacks outlive the render that registered them, so they reach the form through the `latest`
 * ref.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PermissionResult } from '@/platform/permissions/types';
import type { PlatformServices } from '@/platform/services';
import type { SignalReport } from '@/platform/signalStrength/types';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import {
  alreadyCapturedMessage,
  isSpeedKind,
  permissionMessages,
  signalPermissionOutcome,
  signalPermissions,
  signalTap,
  signalText,
  speedText,
} from './networkStrengthRules';
import { TapBox } from './TapBox';
import { boxStyles } from './TextBox';

export interface NetworkStrengthFieldProps extends Omit<FieldWidgetProps, 'validationsChecked' | 'editable'> {
  type: 'Network Strength';
  /** "Mbps" reads the connection speed; anything else the cell signal. */
  networkType: unknown;
  isEditOrResurvey: boolean;
}

type PermissionServices = Pick<PlatformServices, 'permissions' | 'toasts' | 'log'>;

/** Whether the phone-state and fine-location permissions are granted, asking for them when not. */
async function signalPermissionsGranted({ permissions, toasts, log }: PermissionServices): Promise<boolean> {
  // Checking prompts nobody; the user is asked only if at least one permission is missing.
  const held = await Promise.all(signalPermissions.map((permission) => permissions.check(permission)));
  if (held.every((state) => state === 'granted')) return true;
  const answers: (PermissionResult | undefined)[] = [];
  // Awaiting inside the loop keeps the requests one after another, and the answers end up in the
  // same order as `signalPermissions`.
  for (const permission of signalPermissions) {
    answers.push((await permissions.requestMultiple([permission]))[permission]);
  }
  const outcome = signalPermissionOutcome(answers);
  if (outcome === 'granted') return true;
  // The outcome 'none' ends without a toast and without opening the settings.
  if (outcome !== 'none') {
    toasts.show(permissionMessages[outcome], ToastKind.danger);
    permissions
      .openSettings()
      .catch((error: unknown) => log('network', '#settings', 'error', 'Unable to open App Settings:', error));
  }
  return false;
}

/**
 * "Network Strength": a tap reads the cell signal once (one report, then the module stops) or
 * follows the connection speed, each report replacing the value, until the next tap or until the
 * field goes away.
 */
export function NetworkStrengthField(props: NetworkStrengthFieldProps) {
  const { name, required, description, error, value, networkType } = props;
  const services = useAppServices();
  const { signalStrength, networkSpeed, toasts, log } = services;
  const speedKind = isSpeedKind(networkType);
  // Remembers, for as long as the field is mounted, that an edit or resurvey has used its one new
  // reading. A ref suffices because nothing on screen depends on it.
  const recaptured = useRef(false);
  const latest = useRef(props);
  // Refreshed on every render; a callback holding the props of the tap would go on using an
  // outdated `setValue`.
  latest.current = props;

  const stop = speedKind ? networkSpeed.stopMonitoring : signalStrength.stopListening;
  // The effect does nothing but return `stop` as its cleanup, so the module is stopped on unmount
  // and also when the network type switches to the other module.
  useEffect(() => stop, [stop]);

  const listen = () =>
    signalStrength.startListening((...report: SignalReport) => {
      const text = signalText(report);
      // The form calls the outer function with the column and the inner one with the values; both
      // arguments are ignored and the text is returned.
      latest.current.setValue(() => () => text);
      signalStrength.stopListening();
    });

  const read = () => {
    if (speedKind) {
      networkSpeed.startMonitoring((download, upload) =>
        latest.current.setValue(speedText(download, upload)),
      );
      return;
    }
    // Read from the ref because the props may have changed while the permissions were being
    // settled.
    const { value: held, isEditOrResurvey } = latest.current;
    const action = signalTap(typeof held === 'string' && held !== '', isEditOrResurvey, recaptured.current);
    if (action === 'alreadyCaptured') toasts.show(alreadyCapturedMessage, ToastKind.success);
    else {
      // Marked when listening starts, not when the report arrives, so the next tap on a held value
      // is answered with the toast.
      if (action === 'recapture') recaptured.current = true;
      listen();
    }
  };

  const capture = () => {
    // Stopping first prevents a second tap from leaving two readings running.
    stop();
    signalPermissionsGranted(services)
      .then((granted) => {
        if (granted) read();
      })
      .catch((failure: unknown) => log('network', '#permissions', 'error', failure));
  };

  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <View style={boxStyles.row}>
        <TapBox
          text={typeof value === 'string' ? value : ''}
          placeholder={`Tap to capture ${name}`}
          label={name}
          lines={5}
          height={speedKind ? undefined : 110}
          lightBorder={speedKind}
          icon={{ type: 'MaterialCommunityIcons', name: 'signal-cellular-3' }}
          disabled={false}
          onPress={capture}
        />
      </View>
    </FieldFrame>
  );
}
