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

const DATA_URL_PATTERN = /^data:([^;,]*)(;base64)?,(.*)$/s;

function blobFromDataURL(uri: string, fallbackType: string): Blob | null {
  const match = DATA_URL_PATTERN.exec(uri);
  if (!match) {
    return null;
  }
  const [, type, base64Flag, payload] = match;
  const bytes = base64Flag
    ? Uint8Array.from(atob(payload), (char) => char.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes], { type: type || fallbackType });
}

/**
 * Browsers upload a Blob, so the picture travels as one: the caller's own Blob, or the bytes of a data URL
 * (the web has no files on disk to point at).
 */
export const uploadFilePart: FileAdapter['uploadFilePart'] = (formData, partName, file) => {
  const blob = file.blob ?? blobFromDataURL(file.uri, file.type);
  if (!blob) {
    throw new Error(`On the web an upload needs a Blob or a data URL, not "${file.uri.slice(0, 40)}"`);
  }
  formData.append(partName, blob, file.name);
};
