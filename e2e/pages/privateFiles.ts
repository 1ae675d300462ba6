/** Every file of the origin's private file system, whatever its depth. */
export async function* privateFiles(directory?: FileSystemDirectoryHandle): AsyncGenerator<File> {
  const root = directory ?? (await navigator.storage.getDirectory());
  for await (const entry of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind === 'file') yield await (entry as FileSystemFileHandle).getFile();
    else yield* privateFiles(entry as FileSystemDirectoryHandle);
  }
}
