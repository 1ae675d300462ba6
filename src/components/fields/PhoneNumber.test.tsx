import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { PhoneNumber, type PhoneNumberProps } from './PhoneNumber';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { inStore, renderInForm, widgetStore, type StandInOptions } from './testing/standInForm';

const box = () => screen.getByTestId('field-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
/**
 * The least the widget needs, with setters that do nothing. `renderPhone` spreads it first and
 * then puts the form's own setters over these.
 */
const plain: PhoneNumberProps = {
  name: 'Mobile Number',
  value: undefined,
  setValue: () => undefined,
  required: false,
  columnName: 'mobile',
  setCountyCode: () => undefined,
  formAtrId: 'attribute-1',
  searchedData: '',
};

const contractStore = widgetStore();
describeFieldWidget('PhoneNumber', {
  render: (props) => inStore(contractStore, <PhoneNumber {...props} />),
  props: plain,
  held: { value: '9876543210', shown: '9876543210' },
  enter: { act: () => type('98'), reported: ['mobile', '98'] },
  readOnly: () => box().readOnly,
});

afterEach(cleanup);

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * `otp` is what the typed code is compared with, and the members of `response` become the stored
 * text `transaction_id:t-1,status:SUCCESS`.
 */
const otpAnswer = {
  message: 'OTP sent successfully',
  otp: '4321',
  response: { transaction_id: 't-1', status: 'SUCCESS' },
};

/** The widget in the stand-in form, over a tenant that answers the code requests with `answer`. */
function renderPhone(
  props: Partial<PhoneNumberProps> = {},
  values: Record<string, unknown> = {},
  answer: () => Promise<Response> = async () => json(200, otpAnswer),
  options: StandInOptions = {},
) {
  const asked: string[] = [];
  const fetch = async (input: RequestInfo | URL) => {
    // A `Request` turned into a string gives no address, so its `url` is read; a string or a `URL`
    // converts directly.
    asked.push(String(input instanceof Request ? input.url : input));
    return answer();
  };
  // The order of the props matters: a test's `props` may override `plain` and `editable`, but the
  // value, the error and the setters come last, so they stay tied to the form.
  const form = renderInForm(
    (f) => (
      <PhoneNumber
        {...plain}
        editable
        {...props}
        value={f.value}
        verifiedValue={f.values.v_mobile}
        error={f.error}
        setValue={f.setKeyed}
        setError={f.setError}
        validationsChecked={f.validationsChecked}
        setCountyCode={f.setCountyCode}
      />
    ),
    {
      ...options,
      column: 'mobile',
      values,
      services: { fetch: fetch as typeof globalThis.fetch, ...options.services },
    },
  );
  // Set before a test presses anything, because the request addresses are expected to start with
  // this base.
  form.store.services.api.baseUrl.updateUrl('http://tenant.test');
  // No error line reads as empty text, so "no message" and a message are compared in the same way.
  const error = () => screen.queryByTestId('field-error')?.textContent ?? '';
  return { ...form, asked, error };
}

const verifying = { isVerify: true, required: true };

async function sendCode(form: ReturnType<typeof renderPhone>) {
  await form.kv.setItem('token', 'bearer-1');
  type('9876543210');
  fireEvent.click(screen.getByLabelText('Verify'));
  // The cells appear only after the answer has arrived, so a test that types a code must wait for
  // them.
  await screen.findByTestId('otp-cells');
}

const cell = (at: number) => screen.getByTestId(`otp-cell-${at}`);

/** Types a code into emptied cells, as a user retyping it does. */
function enterCode(code: string) {
  // React raises no change event when an input is given the value it already holds. After 1111,
  // the last cell holds 1, so typing 4321 over it would lose that digit unless the cell were
  // emptied first.
  [0, 1, 2, 3].forEach((at) => fireEvent.change(cell(at), { target: { value: '' } }));
  [...code].forEach((digit, at) => fireEvent.change(cell(at), { target: { value: digit } }));
}

describe('PhoneNumber checks', () => {
  // The last two rows differ only in `required`: the same unverified number raises a message on a
  // required field and none on an optional one.
  it.each<[string, Partial<PhoneNumberProps>, string, string]>([
    ['a valid Indian number', {}, '9876543210', ''],
    ['ten digits with a leading 0', {}, '09876543210', 'Invalid Number'],
    ['a letter', {}, '98765a3210', 'Invalid Number'],
    ['a sign', {}, '+919876543210', 'Invalid Number'],
    ['a number to verify on a required field', verifying, '9876543210', 'OTP Verification Required'],
    ['a number to verify on an optional field', { isVerify: true }, '9876543210', ''],
  ])('%s: %j', (_, props, typed, message) => {
    const form = renderPhone(props);
    type(typed);
    expect(form.error()).toBe(message);
    // An invalid number still reaches the form as typed; the message does not hold the text back.
    expect(form.values().mobile).toBe(typed);
  });

  it('writes the calling code of the chosen country, India first, and checks for that country', () => {
    const form = renderPhone();
    // The number has to pass for the United Kingdom too, since the empty error is checked after
    // the country changes.
    type('7400123456');
    expect(form.countryCodes()).toEqual({ mobile: '91' });
    fireEvent.click(screen.getByTestId('phone-country'));
    fireEvent.change(screen.getByLabelText('Search country'), { target: { value: 'United Kingdom' } });
    fireEvent.click(screen.getByTestId('country-GB'));
    expect(form.countryCodes()).toEqual({ mobile: '44' });
    expect(form.error()).toBe('');
    expect(screen.queryByTestId('country-picker')).toBeNull();
  });

  it('offline, offers no verification and asks for none', () => {
    // `undefined` as the third argument keeps the default answer, so only the offline state
    // differs from the other verification tests.
    const form = renderPhone(verifying, {}, undefined, { state: { offlineEnabled: { enabled: true } } });
    type('9876543210');
    expect(form.error()).toBe('');
    expect(screen.queryByLabelText('Verify')).toBeNull();
  });
});

describe('PhoneNumber verification', () => {
  it('sends a code to the number; the right code verifies it with the transaction', async () => {
    const form = renderPhone(verifying);
    await sendCode(form);
    // Comparing the whole list also proves that a single request went out.
    expect(form.asked).toEqual([
      'http://tenant.test/api/v1/auth/send-otp?mobileNum=9876543210&formAtrId=attribute-1',
    ]);
    expect(screen.getByLabelText('Resend OTP')).toBeTruthy();
    // A wrong code writes nothing and leaves the cells open, which is why 4321 can be entered next
    // without asking for another code.
    enterCode('1111');
    expect(form.toasts).toEqual([{ message: 'Incorrect OTP!', type: 'danger' }]);
    expect(form.values().v_mobile).toBeUndefined();
    enterCode('4321');
    expect(form.values()).toMatchObject({
      mobile: '9876543210',
      v_mobile: 'Verified',
      vr_mobile: 'transaction_id:t-1,status:SUCCESS',
    });
    // The toast for the wrong code is still first in the list, so the last one is read.
    expect(form.toasts.at(-1)).toEqual({ message: 'Phone Number Verified!', type: 'success' });
    expect(screen.getByTestId('phone-status').textContent).toBe('Verified');
    expect(screen.queryByTestId('otp-cells')).toBeNull();
    expect(form.error()).toBe('');
  });

  it('a verified number that is made invalid returns to "Not Verified" with the button', async () => {
    const form = renderPhone(verifying);
    await sendCode(form);
    enterCode('4321');
    // Dropping the final digit leaves nine, which is not valid for India, so the earlier status
    // and transaction are withdrawn.
    type('987654321');
    expect(form.values()).toMatchObject({ v_mobile: 'Not Verified', vr_mobile: '' });
    expect(screen.getByLabelText('Verify')).toBeTruthy();
    expect(screen.queryByTestId('phone-status')).toBeNull();
  });

  it('refusing keeps the transaction and says so', async () => {
    const form = renderPhone(verifying);
    await sendCode(form);
    fireEvent.click(screen.getByLabelText('Refuse'));
    expect(form.values()).toMatchObject({
      v_mobile: 'Refused',
      vr_mobile: 'transaction_id:t-1,status:SUCCESS',
    });
    expect(form.toasts).toEqual([{ message: 'OTP Verification Refused!', type: 'warning' }]);
    expect(screen.getByTestId('phone-status').textContent).toBe('Refused');
  });

  // The 202 answer carries a full, well-formed body, so the row shows that the status alone
  // decides; the other rows are a refusal and a rejected promise.
  it.each([
    ['another success status', async () => json(202, otpAnswer), 'Internal Server Error'],
    ['a refused request', async () => json(429, { message: 'Too many codes' }), 'Unable To Send OTP'],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'Unable To Send OTP'],
  ])('%s shows its toast and leaves the field to verify again', async (_, answer, message) => {
    const form = renderPhone(verifying, {}, answer);
    await form.kv.setItem('token', 'bearer-1');
    type('9876543210');
    fireEvent.click(screen.getByLabelText('Verify'));
    await waitFor(() => expect(form.toasts).toEqual([{ message, type: 'danger' }]));
    // `aria-disabled` is absent again once sending has ended, so the user can retry.
    await waitFor(() => expect(screen.getByLabelText('Verify').getAttribute('aria-disabled')).toBeNull());
    expect(screen.queryByTestId('otp-cells')).toBeNull();
  });

  it('a status the form holds is shown without buttons', () => {
    // The status is in the form from the start, with no request made, and the country button is
    // the only one left.
    renderPhone(verifying, { mobile: '9876543210', v_mobile: 'Refused' });
    expect(screen.getByTestId('phone-status').textContent).toBe('Refused');
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Country: IN +91',
    ]);
  });
});

describe('PhoneNumber prefill', () => {
  it.each([
    ['masked', true, '9876XXXX10', true],
    ['not masked', false, '9876543210', false],
  ])('a number an edit fills in, %s', (_, isMasked, shown, locked) => {
    // `editValues` marks the column as filled by an edit, while `setValues` supplies the text that
    // starts the prefill. Masking turns 9876543210 into 9876XXXX10 in the box only; the form keeps
    // all ten digits.
    const form = renderPhone({ isMasked, editValues: { mobile: '9876543210' } });
    form.setValues({ mobile: '9876543210' });
    expect(box().value).toBe(shown);
    expect(box().readOnly).toBe(locked);
    expect(form.values().mobile).toBe('9876543210');
  });

  it('a searched record without the column changes nothing; one that is no JSON is logged without its text', () => {
    // The JSON breaks off inside a string, so parsing throws and the number stays unmasked in
    // spite of `isMasked`.
    const form = renderPhone({ isMasked: true, searchedData: '{"mobile": "98765' });
    form.setValues({ mobile: '9876543210' });
    expect(box().value).toBe('9876543210');
    expect(form.logLines).toEqual([
      ['phone', '#searched', 'error', 'Error parsing searchedData:', 'SyntaxError'],
    ]);
  });

  it("fills the signed-in user's own number when asked", async () => {
    const kv = createMemoryKeyValueStore();
    // Stored before rendering, because the field looks the user up once, when first shown. The
    // number is numeric here and reaches the form as text.
    await kv.setItem('userData', JSON.stringify({ user: { id: 'u1', mobileNumber: 9000000001 } }));
    const form = renderPhone({ autoFillUserLoggedInNumber: true }, {}, undefined, { services: { kv } });
    await waitFor(() => expect(form.values().mobile).toBe('9000000001'));
    expect(form.countryCodes()).toEqual({ mobile: '91' });
  });
});
