import { act, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createCameraViewDouble } from '@/platform/camera/cameraViewDouble';
import { createCodeScannerDouble } from '@/platform/codeReader/codeScannerDouble';
import { createFilePickerDouble } from '@/platform/filePicker/filePickerDouble';
import { createMemoryFileStore } from '@/platform/files/memoryFileStore';
import { createImageToolsDouble } from '@/platform/imageTools/imageToolsDouble';
import { createPermissionsDouble } from '@/platform/permissions/permissionsDouble';
import { createPositionDouble } from '@/platform/position/positionDouble';
import { createSignaturePadDouble } from '@/platform/signaturePad/signaturePadDouble';
import { createVibrationDouble } from '@/platform/vibration/vibrationDouble';
import type { StoreServices } from '@/store/services';
import { makeTestStore } from '@/store/testing/testStore';
import { DeviceViewsContext } from '../deviceViews';

/**
 * A widget's surroundings in a component test: a store over doubles of the device services it
 * uses, and doubles of the views it hosts, each reachable to drive and read.
 */
export function createWidgetHarness(overrides: Partial<StoreServices> = {}) {
  const devices = {
    position: createPositionDouble(),
    permissions: createPermissionsDouble(),
    filePicker: createFilePickerDouble(),
    imageTools: createImageToolsDouble(),
    files: createMemoryFileStore(),
    vibration: createVibrationDouble(),
  };
  const test = makeTestStore({ ...devices, ...overrides });
  const views = {
    camera: createCameraViewDouble(),
    scanner: createCodeScannerDouble(),
    pad: createSignaturePadDouble(),
  };
  const deviceViews = {
    CameraView: views.camera.CameraView,
    CodeScannerView: views.scanner.CodeScannerView,
    SignaturePad: views.pad.SignaturePad,
  };
  const toasts: string[] = [];
  test.store.services.toasts.subscribe((toast) => toasts.push(`${toast.type}: ${toast.message}`));
  const wrap = (element: ReactElement) => (
    <Provider store={test.store}>
      <DeviceViewsContext.Provider value={deviceViews}>{element}</DeviceViewsContext.Provider>
    </Provider>
  );
  return { ...test, ...devices, views, toasts, wrap };
}

export type WidgetHarness = ReturnType<typeof createWidgetHarness>;

/**
 * Draws a widget inside a stand-in for the form, which holds the value and keeps every call of the
 * setter (its arguments) in `handed`; `setFromForm` changes the value as the form would.
 */
export function renderInForm(
  harness: WidgetHarness,
  draw: (value: unknown, setValue: (...next: unknown[]) => void) => ReactElement,
  initial?: unknown,
) {
  const handed: unknown[][] = [];
  let setFromForm: (value: unknown) => void = () => undefined;
  function Form() {
    const [value, setValue] = useState(initial);
    setFromForm = setValue;
    return draw(value, (...next) => {
      handed.push(next);
      setValue(next[0]);
    });
  }
  render(harness.wrap(<Form />));
  return {
    handed,
    /** The value of the last call. */
    last: () => handed.at(-1)?.[0],
    setFromForm: (value: unknown) => act(() => setFromForm(value)),
  };
}
