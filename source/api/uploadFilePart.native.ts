import type { UploadFile } from './types';

/** The native networking layer streams the file itself from its uri when a part is a file description. */
export function uploadFilePart(formData: FormData, partName: string, file: UploadFile): void {
  const part = { uri: file.uri, name: file.name, type: file.type };
  // React Native's FormData takes a file description where the DOM type only knows Blob.
  formData.append(partName, part as unknown as Blob);
}
