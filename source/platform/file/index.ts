import { File, Paths } from 'expo-file-system';

import { describeError, type FileAdapter } from './types';

export type { WrittenFile } from './types';

// The cache directory: the system may clear it, which suits a file that only lives until it is uploaded.
export const writeBase64File: FileAdapter['writeBase64File'] = async (base64, name, type) => {
  try {
    const file = new File(Paths.cache, name);
    file.write(base64, { encoding: 'base64' });
    // The native upload streams the part from this "file://" address.
    return { ok: true, file: { uri: file.uri, name, type } };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
};

/** The native networking layer streams the file itself from its uri when a part is a file description. */
export const uploadFilePart: FileAdapter['uploadFilePart'] = (formData, partName, file) => {
  const part = { uri: file.uri, name: file.name, type: file.type };
  // React Native's FormData takes a file description where the DOM type only knows Blob.
  formData.append(partName, part as unknown as Blob);
};
