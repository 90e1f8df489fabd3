import { describeError, type FileAdapter } from './types';

export type { WrittenFile } from './types';

// A browser has no file system to write to: the bytes travel as a Blob with the same name and type.
export const writeBase64File: FileAdapter['writeBase64File'] = async (base64, name, type) => {
  try {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const blob = new Blob([bytes], { type });
    return { ok: true, file: { uri: name, name, type, blob } };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
};
