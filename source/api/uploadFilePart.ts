import type { UploadFile } from './types';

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
export function uploadFilePart(formData: FormData, partName: string, file: UploadFile): void {
  const blob = file.blob ?? blobFromDataURL(file.uri, file.type);
  if (!blob) {
    throw new Error(`On the web an upload needs a Blob or a data URL, not "${file.uri.slice(0, 40)}"`);
  }
  formData.append(partName, blob, file.name);
}
