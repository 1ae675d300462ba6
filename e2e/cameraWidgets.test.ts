import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHookNames, type TestHooks } from '@/app/testing/testHooks';
import { typeScale } from '@/app/theme/typeScale';
import { generatorText } from '@/components/fields/qrCodeRules';
import { qrPath } from '@/platform/qrCode/qrModules';
import { formTypes, forms, masterRowId } from '../tenant/src/demo/facts';
import { readMeter } from '../tenant/src/routes/meterReading';
import {
  receivedFile,
  receivedFileBytes,
  receivedSubmissionWith,
  type ReceivedPair,
} from '../tenant/src/server/receivedSubmissions';
import { expectAccessible } from './harness/accessibility';
import { launchDeviceBrowser } from './harness/deviceBrowser';
import { flat, qrPicture, writeFakeVideo } from './harness/fakeVideo';
import { openDrawer } from './harness/drawer';
import {
  completeSurvey,
  formBox,
  formField,
  formScreen,
  openForm,
  reportValue,
  submitAccepted,
  typeInto,
  widgetProp,
} from './harness/formScreen';
import { databaseOpened, downloadOfflineData, switchOffline } from './harness/offlineData';
import { openApp, type AppSession } from './harness/openApp';
import { pictureFacts, textWidths, type PictureFacts } from './harness/pictureFacts';
import { privateTenant } from './harness/privateTenant';
import { byteRuns, filesHolding } from './harness/searchFiles';
import { settledScreenshot } from './harness/settledScreenshot';

const tenant = privateTenant(['surveyor', 'installer']);
const place = { latitude: 12.9716, longitude: 77.5946, accuracy: 8 };
let videos: string;

beforeAll(async () => {
  videos = await mkdtemp(join(tmpdir(), 'qorvi-widget-video-'));
});
afterAll(async () => {
  if (videos) await rm(videos, { recursive: true, force: true });
});

/**
 * Chromium's emulated position never moves, and it reports a position only when it moves: once the
 * form's position fields' watch had the one reading, a photograph's request for a fresh fix (no
 * cached reading accepted) would wait until it times out. A device in the field moves all the time;
 * here a fresh fix is the last one.
 */
function answerFreshFixesFromTheLast() {
  const { geolocation } = navigator;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) =>
    ask(success, failure, { ...options, maximumAge: Infinity });
}

/**
 * The app in a Chromium whose camera plays `videoFile`, at the set position: signed in as `user`,
 * or on a profile of an earlier launch (`profileDir`) as that launch left it.
 */
async function launchWithCamera(videoFile: string, user?: 'surveyor' | 'installer', profileDir?: string) {
  const device = await launchDeviceBrowser({ videoFile, geolocation: place, profileDir });
  await device.context.addInitScript(answerFreshFixesFromTheLast);
  const app = await openApp({ entries: user && tenant.entries(user), context: device.context });
  await app.page.getByTestId('screen-home').waitFor();
  return { app, page: app.page, device };
}

/** A camera video of `picture`, written for the test. */
async function cameraVideo(name: string, picture: (x: number, y: number) => number) {
  const videoFile = join(videos, `${name}.y4m`);
  await writeFakeVideo(videoFile, 640, 480, picture);
  return videoFile;
}

/**
 * A form of the app in a Chromium whose camera shows `picture`, at the set position, signed in as
 * `user`.
 */
async function openFormWithCamera(
  user: 'surveyor' | 'installer',
  picture: (x: number, y: number) => number,
  form: { type: string; id: string },
) {
  const { app, page } = await launchWithCamera(await cameraVideo(`${user}-${form.id}`, picture), user);
  await openForm(page, form.type, form.id);
  return { app, page };
}

const survey = { type: formTypes.survey.id, id: forms.survey.id };
const installation = { type: formTypes.installation.id, id: forms.installation.id };

/** A sheet shown over the screen, which the other fields' rows lie under. */
const sheet = '[aria-modal="true"]';
const rows = (columns: string[]) =>
  columns.map((column) => `[data-testid="form-field-${column}"]`).join(', ');

/** The form's values, as the screen holds them (the phone field receives all of them). */
const formValues = (page: Page) => widgetProp(page, 'mobile', 'inputs') as Promise<Record<string, unknown>>;

const valueOf = (page: Page, column: string) => widgetProp(page, column, 'value');

/** A file of the app's private store as it reads back. */
function readStoredFile(page: Page, uri: string) {
  return page.evaluate(
    ({ name, wanted }) => (window as unknown as Record<string, TestHooks>)[name].readFile(wanted),
    { name: testHookNames.hooks, wanted: uri },
  );
}

const stampFont = 'PublicSans-SemiBold';
/** The phone's type scale at the test's screen width, 360. */
const sizes = typeScale(360);

/**
 * The bright bands of a stored picture, and how wide the stamp's two position lines are in the
 * stamp's face at `fontSize`.
 */
function readPicture(page: Page, base64: string, type: string, fontSize = sizes.font42) {
  return page.evaluate(
    async (given) => {
      const readFacts = new Function(`return ${given.facts}`)() as typeof pictureFacts;
      const measure = new Function(`return ${given.widths}`)() as typeof textWidths;
      const bytes = Uint8Array.from(atob(given.base64), (character) => character.charCodeAt(0));
      return { facts: await readFacts(bytes, given.type), widths: measure(given.lines, given.font) };
    },
    {
      facts: pictureFacts.toString(),
      widths: textWidths.toString(),
      base64,
      type,
      lines: ['  Latitude: 12.9716', '  Longitude: 77.5946'],
      font: `${fontSize}px "${stampFont}"`,
    },
  );
}

/** A stored picture as a PNG beside the screenshots, for a person to look at. */
async function keepAsPng(page: Page, name: string, base64: string, type: string) {
  const png = await page.evaluate(
    async (given) => {
      const bytes = Uint8Array.from(atob(given.base64), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: given.type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      const encoded = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of encoded) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { base64, type },
  );
  await mkdir('artifacts/e2e', { recursive: true });
  await writeFile(`artifacts/e2e/${name}.png`, Buffer.from(png, 'base64'));
}

/** Three white lines at the bottom left, the first two as wide as the position lines. */
function expectStampAtBottomLeft(facts: PictureFacts, widths: number[]) {
  expect(facts.brightAbove).toBe(0);
  expect(facts.bands).toHaveLength(3);
  facts.bands.forEach((band) => {
    expect(band.bottom).toBeGreaterThan(facts.height - 170);
    expect(band.left).toBeLessThan(30);
  });
  widths.forEach((width, at) => expect(Math.abs(facts.bands[at].right - width)).toBeLessThan(8));
}

/** The received pairs whose names match, in the order they arrived. */
const sentUnder = (pairs: readonly ReceivedPair[], names: RegExp) =>
  pairs.filter(([name]) => names.test(name));

/** The host received the file part `part` as the device kept the file: name, type, size and bytes. */
async function expectReceivedWhole(
  pairs: readonly ReceivedPair[],
  part: string,
  kept: { name: string; type: string; size: number; base64: string },
) {
  const file = receivedFile(pairs, part);
  expect(file).toMatchObject({ fileName: kept.name, mimeType: kept.type, size: kept.size });
  const bytes = await receivedFileBytes(file);
  expect(bytes.equals(Buffer.from(kept.base64, 'base64'))).toBe(true);
  return bytes;
}

interface StoredEntry {
  uri: string;
  fileName?: string;
  name?: string;
  type: string;
}

/** Where an element lies once its sheet has stopped sliding in. */
async function settledBox(element: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await element.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** Waits until the camera sheet shows the fake camera's picture. */
function cameraRunning(page: Page) {
  return page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="camera-view"] video') as HTMLVideoElement | null;
    return video !== null && video.videoWidth > 0;
  });
}

/** The survey's photograph field: a camera shot stamped and kept, the pixels read back. */
async function cameraShot(app: AppSession) {
  const { page } = app;
  const row = formField(page, 'meter_photo');
  await row.scrollIntoViewIfNeeded();
  await row.getByTestId('image-add').click();
  const cameraSheet = page.getByTestId('camera-sheet');
  await cameraSheet.waitFor();
  await cameraRunning(page);
  await expectAccessible(page, 'the camera sheet', sheet);
  await settledScreenshot(app, 'widget-camera-sheet');
  await page.getByTestId('camera-capture').click();
  await cameraSheet.waitFor({ state: 'detached' });
}

describe('field widgets with the device', () => {
  it('photographs, a document, a signature and a meter reading reach the survey form', async () => {
    const { app, page } = await openFormWithCamera('surveyor', flat(90), survey);

    // Camera shots: named, typed, kept in the file store, stamped at the bottom left.
    await cameraShot(app);
    const [shot] = (await valueOf(page, 'meter_photo')) as (StoredEntry & Record<string, unknown>)[];
    expect(shot).toMatchObject({ type: 'image/jpeg', width: 640, height: 480 });
    expect(shot.fileName).toMatch(/^image_\d{13}_[0-9a-z]{1,6}$/);
    expect(shot.uri).toMatch(/^qorvi-file:\/\/[0-9a-f-]{36}$/);
    const stored = await readStoredFile(page, shot.uri);
    expect(stored).toMatchObject({ name: shot.fileName, type: 'image/jpeg' });
    const stamp = await readPicture(page, stored!.base64, 'image/jpeg');
    expectStampAtBottomLeft(stamp.facts, stamp.widths);
    expect([stamp.facts.width, stamp.facts.height]).toEqual([640, 480]);
    await keepAsPng(page, 'widget-stamped-photo', stored!.base64, 'image/jpeg');

    // A second shot fills the field (two at most): the add box goes; the back key closes the camera.
    await cameraShot(app);
    const row = formField(page, 'meter_photo');
    await expect.poll(async () => ((await valueOf(page, 'meter_photo')) as unknown[]).length).toBe(2);
    expect(await row.getByTestId('image-add').count()).toBe(0);
    await row.getByTestId('image-1').locator('img').waitFor();
    await settledScreenshot(app, 'widget-photos');
    // A thumbnail opens the photograph whole; the back key closes it.
    await row.getByLabel(`Show ${shot.fileName}`).click();
    await page.getByTestId('preview-sheet').waitFor();
    await expectAccessible(page, 'the photograph preview', sheet);
    await settledScreenshot(app, 'widget-photo-preview');
    await app.pressBack();
    await page.getByTestId('preview-sheet').waitFor({ state: 'detached' });
    await row.getByTestId('image-0-remove').click();
    await expect.poll(() => readStoredFile(page, shot.uri)).toBeNull();
    const [left] = (await valueOf(page, 'meter_photo')) as StoredEntry[];
    expect(left.uri).not.toBe(shot.uri);
    await row.getByTestId('image-add').click();
    await page.getByTestId('camera-sheet').waitFor();
    await app.pressBack();
    await page.getByTestId('camera-sheet').waitFor({ state: 'detached' });
    expect(await formScreen(page).count()).toBe(1);

    // A document, kept in the file store with its name, type and bytes.
    const documentRow = formField(page, 'id_proof');
    await documentRow.scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser');
    await documentRow.getByTestId('document-add').click();
    const pdf = Buffer.from(`%PDF-1.4\nmeter report\n${'x'.repeat(3000)}\n%%EOF\n`);
    await (await chooser).setFiles({ name: 'meter report.pdf', mimeType: 'application/pdf', buffer: pdf });
    await documentRow.getByTestId('document-attached').waitFor();
    const [attached] = (await valueOf(page, 'id_proof')) as StoredEntry[];
    expect(attached).toEqual({
      uri: expect.stringMatching(/^qorvi-file:\/\//),
      name: 'meter report.pdf',
      type: 'application/pdf',
      size: pdf.length,
    });
    expect(await readStoredFile(page, attached.uri)).toEqual({
      name: 'meter report.pdf',
      type: 'application/pdf',
      size: pdf.length,
      base64: pdf.toString('base64'),
    });

    // A drawn signature, kept as a PNG data URI with dark strokes.
    const signatureRow = formField(page, 'consumer_signature');
    await signatureRow.scrollIntoViewIfNeeded();
    await signatureRow.getByTestId('signature-add').click();
    await page.getByTestId('signature-sheet').waitFor();
    await app.pressBack();
    await page.getByTestId('signature-sheet').waitFor({ state: 'detached' });
    await signatureRow.getByTestId('signature-add').click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    await expectAccessible(page, 'the signature sheet', sheet);
    const box = await settledBox(pad);
    await page.mouse.move(box.x + 40, box.y + 120);
    await page.mouse.down();
    for (let step = 1; step <= 24; step += 1)
      await page.mouse.move(box.x + 40 + step * 10, box.y + 120 + (step % 4) * 15);
    await page.mouse.up();
    await settledScreenshot(app, 'widget-signature-pad');
    await page.getByTestId('signature-save').click();
    await page.getByTestId('signature-sheet').waitFor({ state: 'detached' });
    const signature = (await valueOf(page, 'consumer_signature')) as string;
    expect(signature.startsWith('data:image/png;base64,')).toBe(true);
    const strokes = await readPicture(page, signature.slice('data:image/png;base64,'.length), 'image/png');
    expect(strokes.facts.darkest).toBeLessThan(50);
    await signatureRow.getByTestId('signature-signed').waitFor();
    await settledScreenshot(app, 'widget-document-signature');

    // A meter reading: the photograph cropped, read by the tenant host, put into the field.
    const ocrRow = formField(page, 'meter_reading');
    await ocrRow.scrollIntoViewIfNeeded();
    const photographMeter = async () => {
      await ocrRow.getByTestId('ocr-camera').click();
      await page.getByTestId('camera-sheet').waitFor();
      await cameraRunning(page);
      await page.getByTestId('camera-capture').click();
      await page.getByTestId('crop-sheet').waitFor();
    };
    // The back key closes the crop view and sends nothing.
    await photographMeter();
    await app.pressBack();
    await page.getByTestId('crop-sheet').waitFor({ state: 'detached' });
    await photographMeter();
    const corner = page.getByTestId('crop-bottomRight');
    await corner.waitFor();
    await expectAccessible(page, 'the crop view', sheet);
    const handle = await settledBox(corner);
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x - 40, handle.y - 20, { steps: 5 });
    await page.mouse.up();
    await settledScreenshot(app, 'widget-crop-view');
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/forms/ocr-reader'));
    await page.getByTestId('crop-done').click();
    const body = (await asked).postDataJSON() as {
      requests: { image: { content: string }; features: unknown[] }[];
    };
    expect(body.requests[0].features).toEqual([{ type: 'TEXT_DETECTION', maxResults: 5 }]);
    const cropped = Buffer.from(body.requests[0].image.content, 'base64');
    expect(cropped.subarray(1, 4).toString()).toBe('PNG');
    // The crop started as a band 512 by 192 of the 640 by 480 photograph; the drag made it smaller.
    const [width, height] = [cropped.readUInt32BE(16), cropped.readUInt32BE(20)];
    expect(width).toBeLessThan(512);
    expect(height).toBeLessThan(192);
    const reading = readMeter(cropped);
    expect(
      app.requestsTo(tenant.host.origin).filter((url) => url.endsWith('/forms/ocr-reader')),
    ).toHaveLength(1);
    await expect.poll(() => ocrRow.getByTestId('ocr-input').inputValue()).toBe(reading);

    const values = await formValues(page);
    expect(values).toMatchObject({
      meter_photo: [left],
      id_proof: [attached],
      consumer_signature: signature,
      meter_reading: reading,
    });
    expect(JSON.stringify(values)).not.toContain('blob:');
    await expectAccessible(
      page,
      'the survey with its widgets filled',
      rows(['meter_photo', 'id_proof', 'consumer_signature', 'meter_qr', 'meter_reading']),
    );
    await ocrRow.scrollIntoViewIfNeeded();
    await settledScreenshot(app, 'widget-survey-filled');

    // Sent online: each value reaches the host in its form, the files whole and then off the device.
    const photoKept = (await readStoredFile(page, left.uri))!;
    await completeSurvey(page, 'CN-CAM-01');
    await submitAccepted(page);
    const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'CN-CAM-01');
    expect(sentUnder(pairs, /^(meter_photo|id_proof|consumer_signature|meter_reading)/)).toEqual([
      ['meter_photo - 0', expect.anything()],
      ['id_proof - 0', expect.anything()],
      ['consumer_signature', signature],
      ['meter_reading', reading],
    ]);
    const photoSent = await expectReceivedWhole(pairs, 'meter_photo - 0', photoKept);
    const sentStamp = await readPicture(page, photoSent.toString('base64'), 'image/jpeg');
    expectStampAtBottomLeft(sentStamp.facts, sentStamp.widths);
    await expectReceivedWhole(pairs, 'id_proof - 0', {
      name: 'meter report.pdf',
      type: 'application/pdf',
      size: pdf.length,
      base64: pdf.toString('base64'),
    });
    await expect.poll(() => readStoredFile(page, left.uri)).toBeNull();
    expect(await readStoredFile(page, attached.uri)).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });

  it('a QR code shown to the camera is split at its commas and the chosen piece sent in upper case', async () => {
    const { app, page } = await openFormWithCamera('surveyor', qrPicture('mtr-ab1, c2', 640, 480), survey);
    const row = formField(page, 'meter_qr');
    await row.scrollIntoViewIfNeeded();

    // Typed text is kept in upper case once the box is left.
    const input = row.getByTestId('qr-input');
    await input.pressSequentially('pole-7');
    await input.blur();
    await expect.poll(async () => (await formValues(page)).meter_qr).toBe('POLE-7');
    await settledScreenshot(app, 'widget-code-typed');

    // The back key closes the scanner without a scan.
    await row.getByTestId('qr-scan').click();
    await page.getByTestId('scanner-sheet').waitFor();
    await app.pressBack();
    await page.getByTestId('scanner-sheet').waitFor({ state: 'detached' });

    await row.getByTestId('qr-scan').click();
    await page.getByTestId('scanner-sheet').waitFor();
    await expectAccessible(page, 'the scanner sheet', sheet);
    const choice = page.getByTestId('choice-sheet');
    await choice.waitFor({ timeout: 20_000 });
    expect(await choice.innerText()).toBe('Please select one of these values:\nmtr-ab1\nc2');
    await expectAccessible(page, 'the choice of pieces', sheet);
    await settledScreenshot(app, 'widget-code-choice');
    await page.getByTestId('choice-1').click();
    await choice.waitFor({ state: 'detached' });
    expect(await input.inputValue()).toBe('C2');
    expect((await formValues(page)).meter_qr).toBe('C2');

    // Sent with the survey (a photograph of the code fills its required photo field).
    await cameraShot(app);
    await completeSurvey(page, 'CN-QR-01');
    await submitAccepted(page);
    const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'CN-QR-01');
    expect(sentUnder(pairs, /^meter_qr$/)).toEqual([['meter_qr', 'C2']]);
    expect(app.pageErrors).toEqual([]);
  });

  it('a gallery pick is stamped and kept under its own name, an oversized one refused; the label draws its QR code', async () => {
    const { app, page } = await openFormWithCamera('installer', flat(90), installation);

    const photo = formField(page, 'install_photo');
    await photo.scrollIntoViewIfNeeded();
    await photo.getByTestId('image-add').click();
    await page.getByTestId('image-source').waitFor();
    await expectAccessible(page, 'the image source question', sheet);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-gallery').click();
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(400, 300);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#203040';
      context.fillRect(0, 0, 400, 300);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    });
    await (
      await chooser
    ).setFiles([
      { name: 'pole.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') },
      { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1048576) },
    ]);
    await photo.getByText('File size exceeds the limit (5 MB).').waitFor();
    const [picked] = (await valueOf(page, 'install_photo')) as StoredEntry[];
    expect(picked).toMatchObject({ fileName: 'pole.png', type: 'image/jpeg', width: 400, height: 300 });
    // One photograph fills the field.
    expect(await photo.getByTestId('image-add').count()).toBe(0);
    const stored = await readStoredFile(page, picked.uri);
    const stamp = await readPicture(page, stored!.base64, 'image/jpeg', sizes.font30);
    expectStampAtBottomLeft(stamp.facts, stamp.widths);
    await settledScreenshot(app, 'widget-gallery-pick');

    // The label's code encodes the generated value.
    const consumer = formField(page, 'consumer_no').getByTestId('field-input');
    await consumer.fill('CN-204');
    const label = formField(page, 'installation_qr');
    await label.scrollIntoViewIfNeeded();
    await expect.poll(() => valueOf(page, 'installation_qr')).toContain('CN-204');
    const generated = (await valueOf(page, 'installation_qr')) as string;
    await label.getByTestId('qr-generate').click();
    const drawn = await label.getByTestId('qr-code').locator('path').getAttribute('d');
    expect(drawn).toBe(qrPath(generatorText(generated)).path);
    await expectAccessible(
      page,
      'the installation form with its label code',
      rows(['install_photo', 'installation_qr']),
    );
    await settledScreenshot(app, 'widget-label-code');

    // Sent: the pick under its own name as a JPEG, the label as the text it encodes.
    const pickKept = (await readStoredFile(page, picked.uri))!;
    await reportValue(page, 'circle', [masterRowId('circles', 'north')]);
    await reportValue(page, 'meter_serial', [masterRowId('serialNumbers', 'sn1')]);
    await typeInto(formBox(page, 'used_quantity'), '2');
    const labelText = (await valueOf(page, 'installation_qr')) as string;
    await submitAccepted(page);
    const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'CN-204');
    expect(sentUnder(pairs, /^(install_photo|installation_qr)/)).toEqual([
      ['installation_qr', labelText],
      ['install_photo - 0', expect.anything()],
    ]);
    await expectReceivedWhole(pairs, 'install_photo - 0', {
      ...pickKept,
      name: 'pole.png',
      type: 'image/jpeg',
    });
    expect(app.pageErrors).toEqual([]);
  });
});

/**
 * Where the files a form kept could be read in clear on disk: the folders of the profile that hold
 * a photograph's bytes, a document's text or a file's name.
 */
async function readableOnDisk(
  profileDir: string,
  kept: { name: string; base64: string }[],
  documentText: string,
) {
  const search = async (needles: Uint8Array[]) =>
    (await Promise.all(needles.map((needle) => filesHolding(profileDir, needle)))).flat();
  return {
    bytes: await search(kept.flatMap((file) => byteRuns(Buffer.from(file.base64, 'base64')))),
    names: await search(kept.map((file) => Buffer.from(file.name))),
    text: await search([Buffer.from(documentText)]),
  };
}

describe('an offline survey with photographs', () => {
  it('is kept while the browser is closed, synced once it is opened again with both photographs whole, and never readable on disk', async () => {
    const videoFile = await cameraVideo('offline-survey', flat(90));
    const first = await launchWithCamera(videoFile, 'surveyor');
    const { app, page } = first;
    // The download waits for the database, which the form types are read from.
    await page.getByTestId(`form-type-${survey.type}`).waitFor();
    await downloadOfflineData(page);
    await switchOffline(page);
    await openForm(page, survey.type, survey.id);

    await cameraShot(app);
    await cameraShot(app);
    const shots = (await valueOf(page, 'meter_photo')) as StoredEntry[];
    expect(shots).toHaveLength(2);
    const documentText = 'QORVI-OFFLINE-DOCUMENT-7f3a';
    const documentRow = formField(page, 'id_proof');
    await documentRow.scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser');
    await documentRow.getByTestId('document-add').click();
    await (
      await chooser
    ).setFiles({
      name: 'consumer bill.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(`%PDF-1.4\n${documentText}\n${'z'.repeat(4000)}\n%%EOF\n`),
    });
    await documentRow.getByTestId('document-attached').waitFor();
    const [bill] = (await valueOf(page, 'id_proof')) as StoredEntry[];
    const kept = await Promise.all(
      [...shots, bill].map(async (file) => (await readStoredFile(page, file.uri))!),
    );
    await completeSurvey(page, 'CN-OFF-01');
    await submitAccepted(page);
    expect(
      await page.getByTestId('screen-form-sub-types').last().getByTestId('counter-offline').innerText(),
    ).toMatch(/^Offline:\s*1$/);
    expect(app.pageErrors).toEqual([]);
    await first.device.close();
    const { profileDir } = first.device;
    expect(await readableOnDisk(profileDir, kept, documentText)).toEqual({ bytes: [], names: [], text: [] });

    // The browser opened again on the same profile, still offline; back online, the sync sends it.
    const second = await launchWithCamera(videoFile, undefined, profileDir);
    // A browser just started on a stored profile takes a while to open the database under load.
    await databaseOpened(second.page);
    await openDrawer(second.page);
    await second.page.getByTestId('offline-switch').click();
    await expect.poll(() => second.app.getEntry('isEnabled')).toBeNull();
    await second.page.keyboard.press('Escape');
    await second.page.getByTestId('screen-home').getByTestId('header-sync').click();
    await second.page.getByTestId('upload-result-sheet').waitFor();
    await settledScreenshot(second.app, 'widget-offline-photos-synced');

    const pairs = receivedSubmissionWith(tenant.host, 'consumer_no', 'CN-OFF-01');
    expect(sentUnder(pairs, /^(meter_photo|id_proof)/).map(([name]) => name)).toEqual([
      'meter_photo - 0',
      'meter_photo - 1',
      'id_proof - 0',
    ]);
    const parts = ['meter_photo - 0', 'meter_photo - 1', 'id_proof - 0'];
    for (const [at, file] of kept.entries()) await expectReceivedWhole(pairs, parts[at], file);
    expect(pairs.at(-1)).toEqual(['submission_mode', 'Offline']);
    // The runs searched for are the photographs' own bytes: the host's copies, kept in clear, hold them
    // (an earlier test's photograph of the same grey picture, stamped in the same minute, may too).
    const uploads = join(tenant.host.dataDir, 'uploads');
    const holding = await filesHolding(uploads, byteRuns(Buffer.from(kept[1].base64, 'base64'))[1]);
    expect(holding.length).toBeGreaterThan(0);
    for (const file of [...shots, bill]) {
      await expect.poll(() => readStoredFile(second.page, file.uri)).toBeNull();
    }
    expect(second.app.pageErrors).toEqual([]);
    await second.device.close();
    expect(await readableOnDisk(profileDir, kept, documentText)).toEqual({ bytes: [], names: [], text: [] });
  });
});
