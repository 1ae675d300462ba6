import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNetworkSpeedDouble } from '@/platform/networkSpeed/networkSpeedDouble';
import { createPermissionsDouble } from '@/platform/permissions/permissionsDouble';
import { AppPermission, type PermissionAnswers, type PermissionResult } from '@/platform/permissions/types';
import { createSignalStrengthDouble } from '@/platform/signalStrength/signalStrengthDouble';
import { noSim } from '@/platform/signalStrength/noSim';
import type { SignalReport } from '@/platform/signalStrength/types';
import { NetworkStrengthField, type NetworkStrengthFieldProps } from './NetworkStrengthField';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { inStore, renderInForm, widgetStore } from './testing/standInForm';

/**
 * Any network type other than "Mbps" selects the cell signal, so these defaults give a signal
 * field.
 */
const plain: NetworkStrengthFieldProps = {
  name: 'Signal Strength',
  type: 'Network Strength',
  value: undefined,
  setValue: () => undefined,
  required: false,
  networkType: 'dbm',
  isEditOrResurvey: false,
};

const contractStore = widgetStore();
// The held value is a speed text although the props ask for the signal: the box shows whatever
// text is held, regardless of the kind.
describeFieldWidget('NetworkStrengthField', {
  render: (props) => inStore(contractStore, <NetworkStrengthField {...props} />),
  props: plain,
  held: { value: 'Download Speed:10.00MB/s, Upload Speed:0MB/s', shown: 'Download Speed:10.00MB/s' },
});

afterEach(cleanup);

/**
 * The first six entries appear in the text in this order. The 0 and the entries from `noSim` leave
 * no trace in it.
 */
const report: SignalReport = [-95, -11, 12, 45, 'Airtel', 'LTE', 0, ...noSim];
const reportText = 'SIM1: RSRP:-95dBm,RSRQ:-11db,SINR:12db,ASU:45asu,Airtel,LTE';
const granted: PermissionAnswers = { READ_PHONE_STATE: 'granted', ACCESS_FINE_LOCATION: 'granted' };

function renderNetwork(props: Partial<NetworkStrengthFieldProps> = {}, values = {}, states = granted) {
  const signalStrength = createSignalStrengthDouble();
  const networkSpeed = createNetworkSpeedDouble();
  const permissions = createPermissionsDouble(states);
  // A signal reading arrives as a function and is unwrapped in two calls, first with the column
  // name and then with the form's values; a speed reading arrives as plain text.
  const form = renderInForm(
    (f) => (
      <NetworkStrengthField
        {...plain}
        {...props}
        value={f.value}
        setValue={(value) =>
          // The form's own handling of a signal reading: an updater from the column and the values.
          f.setValue(typeof value === 'function' ? value('field')(f.values) : value)
        }
      />
    ),
    { services: { signalStrength, networkSpeed, permissions }, values },
  );
  const tap = () => fireEvent.click(screen.getByTestId('field-box'));
  return { ...form, signalStrength, networkSpeed, permissions, tap };
}

describe('NetworkStrengthField signal', () => {
  it('a tap listens for one report, writes its text and stops listening', async () => {
    const form = renderNetwork();
    form.tap();
    // Listening starts only after the permission promises resolve, so it cannot be checked right
    // after the tap.
    await waitFor(() => expect(form.signalStrength.listening).toBe(true));
    // The report comes from outside a React event, so `act` is needed to apply the state change
    // before the next check.
    act(() => form.signalStrength.report(...report));
    expect(form.values().field).toBe(reportText);
    expect(form.signalStrength.listening).toBe(false);
    expect(screen.getByTestId('field-box-text').textContent).toBe(reportText);
  });

  it('a field that holds a reading says so instead of reading again', async () => {
    const form = renderNetwork({}, { field: reportText });
    form.tap();
    // Waiting for the toast first shows that the tap has been fully handled, which gives the check
    // on `listening` its meaning.
    await waitFor(() =>
      expect(form.toasts).toEqual([
        { message: 'You have captured Network Strength already', type: 'success' },
      ]),
    );
    expect(form.signalStrength.listening).toBe(false);
  });

  it('an edit or resurvey reads again once, then says it holds a reading', async () => {
    // The held text would block a plain field; `isEditOrResurvey` lets the first tap past it.
    const form = renderNetwork({ isEditOrResurvey: true }, { field: 'SIM1: old' });
    form.tap();
    await waitFor(() => expect(form.signalStrength.listening).toBe(true));
    act(() => form.signalStrength.report(...report));
    expect(form.values().field).toBe(reportText);
    // The second tap finds the recapture already used up, so it brings the toast instead of a new
    // reading.
    form.tap();
    await waitFor(() => expect(form.toasts).toHaveLength(1));
    expect(form.signalStrength.listening).toBe(false);
  });

  it.each<[string, PermissionResult, string]>([
    ['refused', 'denied', 'Read Phone permission denied by user.'],
    ['refused for good', 'blocked', 'Please allow read phone permission.'],
  ])('asks for the permissions one by one; %s sends the user to the settings', async (_, answer, message) => {
    // With no states given, neither permission is held and both have to be requested.
    const form = renderNetwork({}, {}, {});
    // Only the location answer is set, so a refusal of the second permission is enough to stop the
    // reading.
    form.permissions.answers.set(AppPermission.ACCESS_FINE_LOCATION, answer);
    form.tap();
    await waitFor(() => expect(form.permissions.settingsOpened).toBe(1));
    // Two requests of one permission each, in this order, rather than one request for both.
    expect(form.permissions.requests).toEqual([['READ_PHONE_STATE'], ['ACCESS_FINE_LOCATION']]);
    expect(form.toasts).toEqual([{ message, type: 'danger' }]);
    expect(form.signalStrength.listening).toBe(false);
  });

  it('reads once both permissions are granted on request', async () => {
    // No answers are set either; the double then grants what is requested.
    const form = renderNetwork({}, {}, {});
    form.tap();
    await waitFor(() => expect(form.signalStrength.listening).toBe(true));
    expect(form.permissions.requests).toHaveLength(2);
  });
});

describe('NetworkStrengthField speed', () => {
  it('each report replaces the value until the field goes away', async () => {
    const form = renderNetwork({ networkType: 'Mbps' });
    form.tap();
    await waitFor(() => expect(form.networkSpeed.monitoring).toBe(true));
    // Speeds are written with two decimals: 12.3456 becomes 12.35 and 3.1 becomes 3.10.
    act(() => form.networkSpeed.report(12.3456, 3.1));
    expect(form.values().field).toBe('Download Speed:12.35MB/s, Upload Speed:3.10MB/s');
    // A missing upload speed becomes a bare 0, and monitoring is still running to deliver this
    // second report.
    act(() => form.networkSpeed.report(10, undefined));
    expect(form.values().field).toBe('Download Speed:10.00MB/s, Upload Speed:0MB/s');
    // Unmounting is what ends the monitoring here, through the field's effect cleanup.
    form.view.unmount();
    expect(form.networkSpeed.monitoring).toBe(false);
  });
});
