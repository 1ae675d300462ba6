import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fonts } from '@/app/theme/fonts';
import { pickedFile } from '@/platform/filePicker/filePickerDouble';
import { PositionFailure } from '@/platform/position/positionFailure';
import type { PermissionResult } from '@/platform/permissions/types';
import type { ImageEntry } from './imageEntries';
import { Images, type ImagesProps } from './Images';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness, renderInForm, type WidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

/**
 * An entry already in the form before the widget acts. Its URI has the stored-file form, but the
 * constant itself puts no file in a harness's store; tests that need the file save one and replace
 * the URI.
 */
const kept: ImageEntry = {
  fileName: 'image_1767000000000_ab12cd',
  fileSize: 10,
  height: 480,
  width: 640,
  type: 'image/jpeg',
  uri: 'qorvi-file://00000000-0000-4000-8000-000000000001',
};

// The contract's value is a list here, and the file name is what must be findable on screen. No
// error is expected from outside because the props type omits it: the widget shows only its own
// message.
describeFieldWidget('Images', {
  render: (props) => createWidgetHarness().wrap(<Images {...props} />),
  props: { name: 'Meter Photo', value: undefined, setValue: () => undefined, required: false },
  held: { value: [kept], shown: kept.fileName },
  showsError: false,
});

type Extra = Omit<ImagesProps, 'name' | 'value' | 'setValue' | 'required'>;

/** The widget in a stand-in for the form, which keeps the list the widget hands back. */
function drawInForm(harness: WidgetHarness, extra: Extra, initial?: unknown[]) {
  const form = renderInForm(
    harness,
    (value, setValue) => <Images name="Meter Photo" required {...extra} value={value} setValue={setValue} />,
    initial,
  );
  // The handed list grows by one for each hand-back, so its length tells whether a pick or shot
  // reached the form at all. The cast is for reading only; a list may also hold plain link
  // strings, as one removal test does.
  return { handed: form.handed, last: () => form.last() as ImageEntry[] };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Rounding gives a whole number of bytes: 2.4 becomes 2516582, which lies above 2 MB (2097152) but
 * below 2.5 MB (2621440).
 */
const megabytes = (count: number) => Math.round(count * 1048576);

describe('Images from the camera', () => {
  // The full success path: permission, sheet, reading, shot, stamp, compression, file store, form.
  it('asks for the camera, then a shot is stamped with the reading and kept in the file store', async () => {
    const harness = createWidgetHarness();
    const form = drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    await screen.findByTestId('camera-sheet');
    expect(harness.permissions.requests).toEqual([['CAMERA']]);
    tap('camera-capture');
    // The sheet closes only after the entry was handed back, so its absence means the form already
    // holds the photograph.
    await waitFor(() => expect(screen.queryByTestId('camera-sheet')).toBeNull());

    // Comparing the whole list also proves that one shot takes exactly one reading, and that no
    // cached position is accepted (maximumAge 0).
    expect(harness.position.readings).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
    const [entry] = form.last();
    expect(entry).toMatchObject({ type: 'image/jpeg', width: 640, height: 480, fileSize: 7 });
    // Thirteen digits, then one to six characters from 0-9 and a-z; both parts vary from run to
    // run, so only the shape is checked.
    expect(entry.fileName).toMatch(/^image_\d{13}_[0-9a-z]{1,6}$/);
    // The entry must point at a real file in the store whose name and type agree with the entry.
    expect(await harness.files.read(entry.uri)).toMatchObject({ name: entry.fileName, type: 'image/jpeg' });
    // Only the first two lines are compared, since the stamp is also built from the current time.
    const [stamp] = harness.imageTools.stamps;
    expect(stamp.lines.slice(0, 2)).toEqual(['  Latitude: 12.9716', '  Longitude: 77.5946']);
    expect([stamp.fontFamily, stamp.fontSize]).toEqual(['PublicSans-SemiBold', fonts.size.font42]);
    expect(harness.imageTools.compressions).toEqual([0.9]);
  });

  it('without a position fix attaches nothing and leaves the sheet open to try again', async () => {
    const harness = createWidgetHarness();
    // An answer that is a failure makes the reading reject. The widget turns that into no reading
    // and ends before it calls the camera, which is why the shot count below stays 0.
    harness.position.answer = new PositionFailure('TIMEOUT', 'Timeout expired');
    const form = drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    await screen.findByTestId('camera-sheet');
    tap('camera-capture');
    // The capture button is enabled again once the attempt has ended; only then do the checks for
    // nothing attached mean anything.
    await waitFor(() =>
      expect(screen.getByTestId('camera-capture').getAttribute('aria-disabled')).toBeNull(),
    );
    expect(screen.getByTestId('camera-sheet')).toBeTruthy();
    expect(harness.views.camera.shots).toBe(0);
    expect(form.handed).toEqual([]);
    // The first two log arguments are the source and the step. Exactly one line is expected, from
    // the failed reading.
    expect(harness.logLines.map((line) => line.slice(0, 2))).toEqual([['images', 'position']]);
  });

  it('a failed shot attaches nothing and is logged', async () => {
    const harness = createWidgetHarness();
    // The position succeeds here, so the failure comes from the shot itself and passes through the
    // catch in the capture step.
    harness.views.camera.failWith = new Error('The camera is not running');
    const form = drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    await screen.findByTestId('camera-capture');
    tap('camera-capture');
    // A failed shot hands nothing back, so the log line is the sign that the attempt has got that
    // far.
    await waitFor(() => expect(harness.logLines).toHaveLength(1));
    expect(harness.logLines[0].slice(2)).toEqual([
      'error',
      'Error in onCamera function: ',
      new Error('The camera is not running'),
    ]);
    expect(form.handed).toEqual([]);
  });
});

describe('Images permission states', () => {
  // These states end the flow before any camera is opened: the user gets a toast and no sheet. The
  // exact list comparison also rules out a second toast.
  it.each<[PermissionResult, string]>([
    ['unavailable', 'danger: This feature is not available on this device'],
    ['limited', 'danger: The permission is limited: some actions are possible'],
  ])('a camera permission %s shows a toast and no camera', async (state, toast) => {
    const harness = createWidgetHarness();
    harness.permissions.states.set('CAMERA', state);
    drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    await waitFor(() => expect(harness.toasts).toEqual([toast]));
    expect(screen.queryByTestId('camera-sheet')).toBeNull();
  });

  it('a refused prompt does nothing further', async () => {
    const harness = createWidgetHarness();
    // The answer is what the prompt returns, whereas the states used in the other tests hold
    // before any prompt. A request is therefore still recorded here.
    harness.permissions.answers.set('CAMERA', 'denied');
    drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    await waitFor(() => expect(harness.permissions.requests).toHaveLength(1));
    expect(screen.queryByTestId('camera-sheet')).toBeNull();
    expect(harness.toasts).toEqual([]);
  });

  it('a blocked camera asks to open the settings; Cancel closes the alert', async () => {
    const harness = createWidgetHarness();
    harness.permissions.states.set('CAMERA', 'blocked');
    drawInForm(harness, { disableLibaray: true });
    tap('image-add');
    const alert = await screen.findByTestId('permission-blocked');
    // The text content joins title, message and button labels without separators, hence the words
    // that run together.
    expect(alert.textContent).toBe(
      'Permission BlockedPress OK and provide Camera Access permission in opened app settingCancelOK',
    );
    tap('permission-blocked-ok');
    await waitFor(() => expect(harness.permissions.settingsOpened).toBe(1));
    expect(screen.queryByTestId('permission-blocked')).toBeNull();
    tap('image-add');
    await screen.findByTestId('permission-blocked');
    tap('permission-blocked-cancel');
    expect(screen.queryByTestId('permission-blocked')).toBeNull();
    // Still 1 from the OK press earlier in this test, so Cancel did not open the settings.
    expect(harness.permissions.settingsOpened).toBe(1);
  });
});

describe('Images from the gallery', () => {
  it('offers gallery and camera; Cancel closes the question', async () => {
    const harness = createWidgetHarness();
    // With no extra props the gallery is offered, so the add box asks for the source first instead
    // of going straight to the camera.
    drawInForm(harness, {});
    tap('image-add');
    expect(screen.getByTestId('image-source').textContent).toBe(
      'Upload ImageChoose from gallery or take from cameraCancelGalleryCamera',
    );
    tap('image-source-cancel');
    expect(screen.queryByTestId('image-source')).toBeNull();
    tap('image-add');
    tap('image-source-camera');
    await screen.findByTestId('camera-sheet');
  });

  // The limit used is 2 MB, while the message repeats 2.5. The 1.5 MB pick passes and the 2.4 MB
  // pick is dropped, although it is below the number shown.
  it('drops picks over the integer part of a 2.5 MB limit and says so with the limit as given', async () => {
    const harness = createWidgetHarness();
    harness.filePicker.images = [
      { ...pickedFile('pole.png', 'image/png'), size: megabytes(1.5) },
      { ...pickedFile('meter.jpg', 'image/jpeg'), size: megabytes(2.4) },
    ];
    const form = drawInForm(harness, { maxSize: 2.5 }, [kept]);
    tap('image-add');
    tap('image-source-gallery');
    await screen.findByText('File size exceeds the limit (2.5 MB).');
    // New photographs go after the ones already held.
    expect(form.last().map((entry) => entry.fileName)).toEqual([kept.fileName, 'pole.png']);
    // One stamp for two picks: the oversized one is dropped without being stamped. Gallery stamps
    // use a smaller font constant than camera stamps.
    expect(harness.imageTools.stamps.map((stamp) => stamp.fontSize)).toEqual([fonts.size.font30]);

    // A cancelled pick keeps the photographs and the message.
    harness.filePicker.images = [];
    tap('image-add');
    tap('image-source-gallery');
    // The second entry shows that the picker was opened again; the enabled add box below shows
    // that this pick has also finished. Both are needed because a cancelled pick hands nothing
    // back to wait for.
    await waitFor(() => expect(harness.filePicker.picks).toEqual(['images', 'images']));
    await waitFor(() => expect(screen.getByTestId('image-add').getAttribute('aria-disabled')).toBeNull());
    expect(form.handed).toHaveLength(1);
    expect(screen.getByText('File size exceeds the limit (2.5 MB).')).toBeTruthy();

    // A pick within the limit clears the message.
    harness.filePicker.images = [pickedFile('small.jpg', 'image/jpeg')];
    tap('image-add');
    tap('image-source-gallery');
    await waitFor(() => expect(form.handed).toHaveLength(2));
    expect(screen.queryByText('File size exceeds the limit (2.5 MB).')).toBeNull();
  });
});

describe('Images layout and removal', () => {
  it('a field for one photograph shows the add box alone, then only the photograph', async () => {
    const harness = createWidgetHarness();
    // The count arrives as text and still works as the number one.
    drawInForm(harness, { imageCount: '1', disableLibaray: true });
    expect(screen.getByTestId('image-add').textContent).toMatch(/Choose an Image$/);
    tap('image-add');
    await screen.findByTestId('camera-capture');
    tap('camera-capture');
    await screen.findByTestId('image-0');
    expect(screen.queryByTestId('image-add')).toBeNull();

    tap('image-0-remove');
    expect(screen.getByTestId('image-add').textContent).toMatch(/Choose an Image$/);
    // The photograph was attached by this widget, so removing it also deletes its file. The
    // deletion runs after the tap, hence the wait.
    await waitFor(() => expect(harness.files.files.size).toBe(0));
  });

  it('without a count the add box stays; removing a photograph that came with the form keeps its file', async () => {
    const harness = createWidgetHarness();
    // Saved directly through the store, not through the widget, so the widget does not count this
    // file as its own. The second item in the form's list is a bare link, which must survive the
    // removal unchanged.
    const saved = await harness.files.save({ bytes: Uint8Array.of(1), name: 'old.jpg', type: 'image/jpeg' });
    const form = drawInForm(harness, {}, [{ ...kept, uri: saved.uri }, 'https://tenant.test/files/a.jpg']);
    expect(screen.getByTestId('image-add')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText(`Show ${kept.fileName}`)).toBeTruthy());
    tap('image-0-remove');
    expect(form.last()).toEqual(['https://tenant.test/files/a.jpg']);
    // Gives a deletion, had one been started, the chance to run before the store is checked.
    await act(async () => undefined);
    expect(harness.files.files.has(saved.uri)).toBe(true);
    expect(screen.getByTestId('image-add')).toBeTruthy();
  });

  it('a tap on a thumbnail shows the photograph whole; a tap closes it', async () => {
    const harness = createWidgetHarness();
    const saved = await harness.files.save({ bytes: Uint8Array.of(1), name: 'a.jpg', type: 'image/jpeg' });
    drawInForm(harness, {}, [{ ...kept, uri: saved.uri }]);
    // The label is awaited because the stored file has to be read before the thumbnail can be
    // shown.
    fireEvent.click(await screen.findByLabelText(`Show ${kept.fileName}`));
    tap('preview-sheet');
    expect(screen.queryByTestId('preview-sheet')).toBeNull();
  });
});
