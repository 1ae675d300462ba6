/*
 * Exercises the camera, position, scanner, file, signature and network services in a real browser
 * whose camera plays a generated video and whose position is set by the test. Each test launches
 * its own browser, works through the devicePage object on window inside page.evaluate, and checks
 * in Node the plain values that come back. The served page and the video directory are shared by
 * the whole file. A video has to be written before the browser that plays it is launched.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { speedText } from '@/components/fields/networkStrengthRules';
import { launchDeviceBrowser } from './harness/deviceBrowser';
import { flat, qrPicture, writeFakeVideo } from './harness/fakeVideo';
import { byteRuns, filesHolding } from './harness/searchFiles';
import { servePage, type ServedPage } from './harness/servePage';
import type { DevicePage } from './pages/devicePage';

type PageWindow = Window & { devicePage: DevicePage };

let served: ServedPage;
let videos: string;

beforeAll(async () => {
  // Created before the page is served, so the path is already known to afterAll if serving fails.
  videos = await mkdtemp(join(tmpdir(), 'qorvi-fake-video-'));
  served = await servePage('e2e/pages/device.html');
});

// Both steps are conditional because beforeAll may have stopped before either variable was set.
afterAll(async () => {
  await served?.close();
  if (videos) await rm(videos, { recursive: true, force: true });
});

/** A grey picture, darker than any stamp, as the camera shows it. */
async function greyCamera(): Promise<string> {
  const file = join(videos, 'grey.y4m');
  await writeFakeVideo(file, 640, 480, flat(90));
  return file;
}

/**
 * The accuracy of 25.5 is deliberately worse than the limit of 10 used in the watch test, which
 * therefore expects an excess of 15.50.
 */
const place = { latitude: 12.9716, longitude: 77.5946, accuracy: 25.5 };

/**
 * Gives back the browser as well as the page, since some tests go on to move the position, cut the
 * network or close the browser and read its profile.
 */
async function openDevicePage(videoFile: string) {
  const browser = await launchDeviceBrowser({ videoFile, geolocation: place });
  const page = await browser.open(served.url(), 'devicePage');
  return { browser, page };
}

/** Saved beside the screenshots (artifacts/e2e, not committed), for a person to look at. */
async function keepArtifact(name: string, base64: string): Promise<void> {
  await mkdir('artifacts/e2e', { recursive: true });
  await writeFile(join('artifacts/e2e', name), Buffer.from(base64, 'base64'));
}

async function noPageErrors(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as PageWindow).devicePage.errors)).toEqual([]);
}

describe('camera, position and stamp', () => {
  it('stamps a still of the back camera with the position at the bottom left, compressed and kept', async () => {
    const { page } = await openDevicePage(await greyCamera());
    // camera.current is filled only once the component is mounted, so the test waits for the
    // camera element before it takes a picture.
    await page.evaluate(() => (window as unknown as PageWindow).devicePage.showCamera());
    await page.getByTestId('camera').waitFor();
    // The whole chain runs in one evaluate call, so the intermediate pictures stay in the browser
    // as bytes and only facts about them, plus one PNG in base64, travel to Node.
    const result = await page.evaluate(async () => {
      const { services, rules, camera, pictureFacts, textWidths } = (window as unknown as PageWindow)
        .devicePage;
      const hasCamera = await services.camera.hasCamera();
      const reading = await services.position.getCurrentPosition(rules.photoPositionOptions);
      const shot = await camera.current!.takePicture();
      // The date is fixed so that the stamp does not depend on the clock. Months count from zero,
      // so this is 15 January 2026 at 15:05 local time.
      const lines = rules.stampLines(
        reading.latitude,
        reading.longitude,
        new Date(2026, 0, 15, 15, 5),
        'en-GB',
      );
      const fontSize = 30;
      const stamped = await services.imageTools.stamp(shot, {
        lines,
        fontFamily: 'PublicSans-SemiBold',
        fontSize,
      });
      // Compression comes after stamping, so the checks on the text below also show that it stays
      // legible to them once compressed.
      const compressed = await services.imageTools.compress(stamped, 0.9);
      const stored = await services.files.save({
        bytes: compressed.bytes,
        name: 'image_1_x',
        type: 'image/jpeg',
      });
      // The picture facts are taken from the bytes read back out of the store, not from the
      // compressed picture in memory, so a fault in saving or reading would show in them too.
      const back = await services.files.read(stored.uri);
      return {
        hasCamera,
        reading,
        shot: { width: shot.width, height: shot.height, type: shot.type },
        stamped: { width: stamped.width, height: stamped.height, size: stamped.bytes.length },
        compressed: { width: compressed.width, height: compressed.height, size: compressed.bytes.length },
        stored,
        backSize: back?.bytes.length,
        backType: back?.type,
        lines,
        widths: textWidths(lines, `${fontSize}px "PublicSans-SemiBold"`),
        fallbackWidths: textWidths(lines, `${fontSize}px serif`),
        facts: await pictureFacts(back!.bytes, back!.type),
        png: await (window as unknown as PageWindow).devicePage.asPng(back!.bytes, back!.type),
      };
    });
    await keepArtifact('stamped-photo.png', result.png);
    expect(result.hasCamera).toBe(true);
    expect(result.reading).toMatchObject(place);
    expect(result.shot).toEqual({ width: 640, height: 480, type: 'image/jpeg' });
    expect(result.compressed).toMatchObject({ width: 640, height: 480 });
    expect(result.stored).toMatchObject({
      name: 'image_1_x',
      type: 'image/jpeg',
      size: result.compressed.size,
    });
    expect([result.backSize, result.backType]).toEqual([result.compressed.size, 'image/jpeg']);
    // The two leading spaces belong to the stamp text. The third line is not compared here; the
    // count of three bands below shows that it was drawn.
    expect(result.lines.slice(0, 2)).toEqual(['  Latitude: 12.9716', '  Longitude: 77.5946']);

    // Three lines of white text in the lower left, nothing bright anywhere above.
    const { bands, brightAbove, height } = result.facts;
    expect(brightAbove).toBe(0);
    expect(bands).toHaveLength(3);
    bands.forEach((band, at) => {
      // For a picture 480 pixels high, each band has to end below row 330, and the next check has
      // it start within 30 pixels of the left edge.
      expect(band.bottom).toBeGreaterThan(height - 150);
      expect(band.left).toBeLessThan(30);
      // Each band is as wide as its line set in the semi-bold face (the fallback face is not).
      expect(Math.abs(band.right - result.widths[at])).toBeLessThan(6);
    });
    // If the semi-bold face had not loaded, both measurements would use a fallback and could
    // agree. A gap of more than 10 pixels is wider than the tolerance of 6 above, which is what
    // lets the width check tell the two faces apart.
    expect(Math.abs(result.widths[0] - result.fallbackWidths[0])).toBeGreaterThan(10);
    await noPageErrors(page);
  });
});

describe('position watch', () => {
  it('reports the set position and each change to a watch, and flags a reading worse than the limit', async () => {
    const { browser, page } = await openDevicePage(await greyCamera());
    // The watch has to outlive this evaluate call, so its callbacks write to an array in the page,
    // which later calls read.
    await page.evaluate(() => {
      const { services, rules } = (window as unknown as PageWindow).devicePage;
      const heard: string[] = [];
      const id = services.position.watchPosition(
        rules.watchOptions,
        (reading) =>
          heard.push(`${rules.positionText(reading)} ${rules.accuracyError(reading.accuracy, 10)}`),
        (error) => heard.push(`error ${error.code}`),
      );
      // The list and the watch id are put on window because a later evaluate call cannot see the
      // local variables of this one.
      Object.assign(window, { heard, watchId: id });
    });
    const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
    // The reading is off by 25.5 against a limit of 10, so the message gives 25.5 - 10 = 15.50.
    await expect.poll(heard).toEqual(['12.9716,77.5946,25.5 You Are 15.50m Away from Your Location']);
    // An accuracy of 8 is within the limit of 10, so the error text is empty and the expected
    // entry ends with just the joining space.
    await browser.context.setGeolocation({ latitude: 13.0827, longitude: 80.2707, accuracy: 8 });
    // Only the last entry is compared, because an error entry may arrive between the two readings.
    await expect.poll(async () => (await heard()).at(-1)).toBe('13.0827,80.2707,8 ');
    // A stopped watch hears nothing more.
    await page.evaluate(() => {
      const { services } = (window as unknown as PageWindow).devicePage;
      services.position.clearWatch((window as unknown as { watchId: number }).watchId);
    });
    // Counted after the watch is cleared and before the position moves again, so any later growth
    // could only come from a watch that is still running.
    const count = (await heard()).length;
    await browser.context.setGeolocation({ latitude: 1, longitude: 2, accuracy: 3 });
    // Silence cannot be polled for: a poll would pass at once, before a late reading had a chance
    // to arrive.
    await page.waitForTimeout(500);
    expect(await heard()).toHaveLength(count);
    // Changing the emulated position reports one POSITION_UNAVAILABLE in between: the emulation's
    // doing, which a watch passes on like any error.
    expect((await heard()).filter((entry) => !entry.startsWith('error'))).toEqual([
      '12.9716,77.5946,25.5 You Are 15.50m Away from Your Location',
      '13.0827,80.2707,8 ',
    ]);
  });

  it('rejects a single reading with the refusal when the position is not allowed', async () => {
    // The empty list grants no permission, so the position request is refused even though a
    // position is set by default elsewhere in this file.
    const browser = await launchDeviceBrowser({ videoFile: await greyCamera(), permissions: [] });
    const page = await browser.open(served.url(), 'devicePage');
    const failure = await page.evaluate(async () => {
      const { services, rules } = (window as unknown as PageWindow).devicePage;
      try {
        // The timeout is spread in last so that it replaces the one in the shared options and a
        // request nobody answers ends within two seconds.
        await services.position.getCurrentPosition({ ...rules.photoPositionOptions, timeout: 2000 });
        // An unexpected success becomes a value that fails the comparison below.
        return 'answered';
      } catch (error) {
        // The error is turned into text inside the page, because an extra property such as code
        // would not survive a rejection passed through evaluate.
        return `${(error as { code: string }).code} ${(error as Error).name}`;
      }
    });
    expect(failure).toBe('PERMISSION_DENIED PositionFailure');
  });
});

describe('code reader and QR drawing', () => {
  it('reads a QR code shown to the back camera; the field keeps it in upper case or its chosen piece', async () => {
    const file = join(videos, 'qr.y4m');
    // Lower case letters and a hyphen with spaces around it give both field rules something to
    // change.
    await writeFakeVideo(file, 640, 480, qrPicture('ab1 - c2', 640, 480));
    const { page } = await openDevicePage(file);
    await page.evaluate(() => (window as unknown as PageWindow).devicePage.showScanner());
    const scans = () => page.evaluate(() => (window as unknown as PageWindow).devicePage.scans);
    // The camera has to start and a frame has to be decoded first, hence a limit well above the
    // default.
    await expect.poll(async () => (await scans()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The scanner may report the same code again while it stays in view, so only the first report
    // is checked. Each report is itself a list of codes.
    const [first] = await scans();
    expect(first).toEqual([{ kind: 'qr', text: 'ab1 - c2' }]);
    const field = await page.evaluate((text) => {
      const { rules } = (window as unknown as PageWindow).devicePage;
      // The whole value is put in upper case and keeps its hyphen and spaces. The pieces are split
      // at the hyphen and trimmed but keep their case, so 'ab1 - c2' gives 'AB1 - C2' in one and
      // 'ab1' and 'c2' in the other.
      return { whole: rules.codeValue(text), pieces: rules.scanPieces(text, 'hyphen') };
    }, first[0].text);
    expect(field).toEqual({ whole: 'AB1 - C2', pieces: ['ab1', 'c2'] });
    await noPageErrors(page);
  });

  it('draws a QR code that reads back as the generator text', async () => {
    const { page } = await openDevicePage(await greyCamera());
    const text = await page.evaluate(() => {
      const { devicePage } = window as unknown as PageWindow;
      const generated = devicePage.rules.generatorText('X1');
      devicePage.showQr(generated);
      return generated;
    });
    // A screenshot captures the code as it is actually painted, so its size and contrast are
    // tested along with its content.
    const drawn = await page.getByTestId('qr').screenshot();
    const read = await page.evaluate(async (base64) => {
      const { devicePage } = window as unknown as PageWindow;
      return devicePage.readPicture(devicePage.base64ToBytes(base64), 'image/png');
    }, drawn.toString('base64'));
    expect(read).toEqual([{ kind: 'qr', text }]);
    // The round trip above would hold for whatever text the generator made, so the exact format is
    // pinned separately.
    expect(text).toBe('{"value":"X1"}');
  });
});

describe('private file storage', () => {
  const marker = 'QORVI-FILE-MARKER-5c1e9a';

  it('keeps picked and shot files across a reload, sealed: no byte run of them is in the profile', async () => {
    // A busy picture, so that any run of the photo's bytes is its own and found nowhere else.
    const file = join(videos, 'noise.y4m');
    // The remainder keeps each value between 0 and 250, which fits a byte. Neighbours differ
    // widely: x=1, y=0 gives 7919 % 251 = 138, while x=0, y=1 gives 104729 % 251 = 62.
    await writeFakeVideo(file, 640, 480, (x, y) => ((x * 7919 + y * 104729) ^ (x * y)) % 251);
    const { browser, page } = await openDevicePage(file);
    // The document picker opens the browser's chooser; the test answers it with a PDF holding a marker.
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the pick finishes only after the test has answered the chooser. The
    // listener above is set up first so that the event cannot be missed.
    const picking = page.evaluate(async () => {
      const { services } = (window as unknown as PageWindow).devicePage;
      const [picked] = await services.filePicker.pickDocument();
      const stored = await services.files.save(picked);
      return { picked: { name: picked.name, type: picked.type, size: picked.size }, stored };
    });
    const document = Buffer.from(`%PDF-1.4\n${marker}\n${'x'.repeat(5000)}\n%%EOF\n`);
    await (
      await chooser
    ).setFiles({ name: 'meter report.pdf', mimeType: 'application/pdf', buffer: document });
    const { picked, stored } = await picking;
    expect(picked).toEqual({ name: 'meter report.pdf', type: 'application/pdf', size: document.length });
    expect(stored).toMatchObject({
      name: 'meter report.pdf',
      type: 'application/pdf',
      size: document.length,
    });
    // The address carries an identifier of hex digits and hyphens in place of the file name, so it
    // reveals nothing about the document.
    expect(stored.uri).toMatch(/^qorvi-file:\/\/[0-9a-f-]{36}$/);

    await page.evaluate(() => (window as unknown as PageWindow).devicePage.showCamera());
    const photo = await page.evaluate(async () => {
      const { services, camera, bytesToBase64 } = (window as unknown as PageWindow).devicePage;
      const shot = await camera.current!.takePicture();
      const saved = await services.files.save({ bytes: shot.bytes, name: 'image_2_y', type: 'image/jpeg' });
      // The photo differs from run to run as far as the test knows, so its bytes are brought to
      // Node now for comparison after the reload and for the search of the profile.
      return { uri: saved.uri, base64: bytesToBase64(shot.bytes) };
    });

    // After the reload no stored object or key remains in page memory, so both reading and
    // unsealing have to work from what was persisted.
    await page.reload();
    await page.waitForFunction(() => 'devicePage' in window);
    const after = await page.evaluate(
      async ([documentUri, photoUri]) => {
        const { services, bytesToBase64 } = (window as unknown as PageWindow).devicePage;
        const [doc, shot] = await Promise.all([
          services.files.read(documentUri),
          services.files.read(photoUri),
        ]);
        // A file that was not found passes through as an empty value and fails the assertions
        // below, instead of throwing here on a property access.
        return {
          document: doc && { name: doc.name, type: doc.type, base64: bytesToBase64(doc.bytes) },
          photo: shot && bytesToBase64(shot.bytes),
          shown: await services.files.displayUri(photoUri),
        };
      },
      [stored.uri, photo.uri],
    );
    expect(after.document).toEqual({
      name: 'meter report.pdf',
      type: 'application/pdf',
      base64: document.toString('base64'),
    });
    expect(after.photo).toBe(photo.base64);
    expect(after.shown).toMatch(/^blob:/);

    // Beside the sealed files, a plain entry shows that the search finds what is kept in clear.
    const control = 'QORVI-PLAIN-CONTROL-88d2';
    await page.evaluate(async (text) => {
      const opening = indexedDB.open('plain-control', 1);
      // An object store can be created only during an upgrade, which opening a database that does
      // not exist yet sets off.
      opening.onupgradeneeded = () => opening.result.createObjectStore('plain');
      const database = await new Promise<IDBDatabase>(
        (resolve) => (opening.onsuccess = () => resolve(opening.result)),
      );
      await new Promise<void>((resolve) => {
        const transaction = database.transaction('plain', 'readwrite');
        transaction.objectStore('plain').put(`${text} ${'y'.repeat(5000)}`, 'k');
        // Completion of the transaction is awaited, not just of the put, because only then is the
        // entry committed.
        transaction.oncomplete = () => resolve();
      });
    }, control);
    // Closing the browser ends its writes, so the search runs over files that no longer change.
    // The profile directory is still there afterwards, which the searches below depend on.
    await browser.close();

    // The photo is searched for in pieces, so a copy that is partial or split across storage
    // blocks would be found as well.
    const runs = byteRuns(Buffer.from(photo.base64, 'base64'));
    // This comes first because the empty results below mean something only if the same search
    // finds a text known to be in clear.
    expect(await filesHolding(browser.profileDir, Buffer.from(control))).not.toEqual([]);
    expect({
      marker: await filesHolding(browser.profileDir, Buffer.from(marker)),
      name: await filesHolding(browser.profileDir, Buffer.from('meter report')),
      photo: (await Promise.all(runs.map((run) => filesHolding(browser.profileDir, run)))).flat(),
    }).toEqual({ marker: [], name: [], photo: [] });
  });

  it('passes the file store contract in the browser and removes what a submission held', async () => {
    const { page } = await openDevicePage(await greyCamera());
    // The contract runs inside the page because its cases are functions, which cannot be passed
    // through evaluate. Only the failure messages come back.
    const failures = await page.evaluate(async () => {
      const { createFileStore, fileStoreContract } = (window as unknown as PageWindow).devicePage;
      const failed: string[] = [];
      for (const contractCase of fileStoreContract) {
        // Each case gets a store from its own createFileStore call, and a rejection is collected
        // rather than thrown, so one failing case does not hide the ones after it.
        await contractCase
          .run(createFileStore())
          .catch((error: Error) => failed.push(`${contractCase.name}: ${error.message}`));
      }
      return failed;
    });
    expect(failures).toEqual([]);
  });
});

describe('gallery, crop and signature', () => {
  it('picks several pictures from the gallery, stamps them and crops one to a rectangle', async () => {
    const { page } = await openDevicePage(await greyCamera());
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(400, 300);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#203040';
      context.fillRect(0, 0, 400, 300);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return (window as unknown as PageWindow).devicePage.bytesToBase64(
        new Uint8Array(await blob.arrayBuffer()),
      );
    });
    const chooser = page.waitForEvent('filechooser');
    const picking = page.evaluate(async () => {
      const { services, rules, pictureFacts } = (window as unknown as PageWindow).devicePage;
      const picked = await services.filePicker.pickImages();
      const lines = rules.stampLines(12.9716, 77.5946, new Date(2026, 0, 15), 'en-GB');
      // Promise.all keeps the order of the picks whichever stamp finishes first, so stamped[0] is
      // the first file chosen.
      const stamped = await Promise.all(
        picked.map((file) =>
          services.imageTools.stamp(file, { lines, fontFamily: 'PublicSans-SemiBold', fontSize: 20 }),
        ),
      );
      // The rectangle ends at x 150 and y 100, well inside the 400 by 300 picture, so the result
      // keeps the full 100 by 60. It comes back as PNG although the stamped source is JPEG.
      const cropped = await services.imageTools.crop(stamped[0], { x: 50, y: 40, width: 100, height: 60 });
      return {
        picked: picked.map(({ name, type, size }) => ({ name, type, size })),
        stamped: await Promise.all(
          stamped.map(async (s) => ({
            type: s.type,
            bands: (await pictureFacts(s.bytes, s.type)).bands.length,
          })),
        ),
        cropped: { type: cropped.type, width: cropped.width, height: cropped.height },
      };
    });
    // Both files share these bytes, so only their names can show that the order of the selection
    // is kept.
    const buffer = Buffer.from(png, 'base64');
    await (
      await chooser
    ).setFiles([
      { name: 'pole.png', mimeType: 'image/png', buffer },
      { name: 'meter.png', mimeType: 'image/png', buffer },
    ]);
    expect(await picking).toEqual({
      picked: [
        { name: 'pole.png', type: 'image/png', size: buffer.length },
        { name: 'meter.png', type: 'image/png', size: buffer.length },
      ],
      stamped: [
        { type: 'image/jpeg', bands: 3 },
        { type: 'image/jpeg', bands: 3 },
      ],
      cropped: { type: 'image/png', width: 100, height: 60 },
    });
  });

  it('answers a cancelled pick with no files', async () => {
    const { page } = await openDevicePage(await greyCamera());
    const chooser = page.waitForEvent('filechooser');
    const picking = page.evaluate(() =>
      (window as unknown as PageWindow).devicePage.services.filePicker.pickDocument(),
    );
    // Setting an empty list of files answers the chooser as a cancelled choice would. The pick is
    // expected to resolve with an empty list, not to reject or hang.
    await (await chooser).setFiles([]);
    expect(await picking).toEqual([]);
  });

  it('saves a drawn signature as a PNG data URI and refuses to save an empty pad', async () => {
    const { page } = await openDevicePage(await greyCamera());
    await page.evaluate(() => (window as unknown as PageWindow).devicePage.showSignature());
    const pad = page.getByTestId('signature');
    await pad.waitFor();
    // The rejection becomes its message inside the page. Had the save succeeded, the returned
    // picture data would fail the comparison.
    const empty = await page.evaluate(() =>
      (window as unknown as PageWindow).devicePage.signature
        .current!.save()
        .catch((error: Error) => error.message),
    );
    expect(empty).toBe('Nothing is signed yet');
    // The box is measured in viewport coordinates, the same ones the mouse uses, so the offsets
    // below land on the pad.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    // Draws a zigzag from left to right: x moves on by 10 each step while y cycles through offsets
    // of 12, 24, 36 and 0. Step 5, for example, lands at 90 across and 112 down.
    for (let step = 1; step <= 20; step += 1)
      await page.mouse.move(box.x + 40 + step * 10, box.y + 100 + (step % 4) * 12);
    await page.mouse.up();
    const saved = await page.evaluate(async () => {
      const { signature, rules, pictureFacts, base64ToBytes } = (window as unknown as PageWindow).devicePage;
      const base64 = await signature.current!.save();
      const facts = await pictureFacts(base64ToBytes(base64), 'image/png');
      // The prefix 'data:image/png;base64,' is exactly 22 characters long, so the slice leaves out
      // the picture data.
      return { value: rules.signatureValue(base64).slice(0, 22), darkest: facts.darkest, png: base64 };
    });
    await keepArtifact('signature.png', saved.png);
    expect(saved.value).toBe('data:image/png;base64,');
    // An image without ink could still have the right prefix; a dark pixel shows that the stroke
    // reached the saved picture.
    expect(saved.darkest).toBeLessThan(50);
  });
});

describe('network modules in the browser', () => {
  it('reports a signal text with unreported figures, and no service while offline; speeds in the field format', async () => {
    const { browser, page } = await openDevicePage(await greyCamera());
    // Takes a single report: the listener is stopped on its first call, before the promise
    // resolves, so the second use below starts afresh and sees the offline state.
    const listen = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const { services, rules } = (window as unknown as PageWindow).devicePage;
            services.signalStrength.startListening((...values) => {
              services.signalStrength.stopListening();
              resolve(rules.signalText(values));
            });
          }),
      );
    // The connection details depend on the machine, so the expected text is built from what this
    // browser reports. With no type and an effective type of '4g' it would be 'unknown,4g'.
    const connection = await page.evaluate(() => {
      const info = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
        .connection;
      return info
        ? `${info.type ?? 'unknown'},${info.effectiveType ?? 'unknown'}`
        : 'Not Available,Not Available';
    });
    expect(await listen()).toBe(`SIM1: RSRP:null,RSRQ:null,SINR:null,ASU:null,${connection}`);
    await browser.context.setOffline(true);
    // The trailing space is part of the text, so the comparison fails if it is trimmed.
    expect(await listen()).toBe('SIM1: RSRP:null,RSRQ:null,SINR:null,ASU:null,No Service,null ');

    // The raw figures come back with the text, because the measured speed varies and the expected
    // text has to be worked out from the same reading.
    const speed = await page.evaluate(
      () =>
        new Promise<{ text: string; download?: number; upload?: number }>((resolve) => {
          const { services, rules } = (window as unknown as PageWindow).devicePage;
          services.networkSpeed.startMonitoring((download, upload) => {
            services.networkSpeed.stopMonitoring();
            resolve({ text: rules.speedText(download, upload), download, upload });
          });
        }),
    );
    // The browser estimates the download only, and it reports no upload.
    expect(speed.upload).toBeUndefined();
    // The same rule is applied in Node to the reported download. The pattern below then fixes the
    // format itself, in which a missing upload reads as 0MB/s.
    expect(speed.text).toBe(speedText(speed.download, undefined));
    expect(speed.text).toMatch(/^Download Speed:[0-9.]+MB\/s, Upload Speed:0MB\/s$/);
  });
});
