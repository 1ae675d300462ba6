import type { FilePicker, PickedFile } from './types';

async function read(file: File): Promise<PickedFile> {
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    name: file.name,
    type: file.type,
    size: file.size,
  };
}

/**
 * A file input made for one pick and removed after it. The browser shows its chooser only while
 * the user's tap is fresh, so call it straight from the tap's handler (a short await is fine).
 */
function choose(accept: string | undefined, multiple: boolean): Promise<PickedFile[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = multiple;
  if (accept) input.accept = accept;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<PickedFile[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      Promise.all(Array.from(input.files ?? []).map(read)).then(resolve, reject);
    });
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  }).finally(() => input.remove());
}

export const createFilePicker = ((): FilePicker => ({
  // The browser has no editing step after a pick; the pictures come as they are.
  pickImages: () => choose('image/*', true),
  pickDocument: () => choose(undefined, false),
})) satisfies () => FilePicker;
