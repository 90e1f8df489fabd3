import type { UploadFile } from '@/api/types';

/** The outcome of writing a file for upload: failures are values, never thrown. */
export type WrittenFile = { ok: true; file: UploadFile } | { ok: false; error: string };

export interface FileAdapter {
  /**
   * Turns base64 text into an uploadable file named `name` (replacing an earlier one of that name) and
   * describes it for the upload's form part.
   */
  writeBase64File(base64: string, name: string, type: string): Promise<WrittenFile>;
  /** Adds `file` to `formData` as the part `partName`, in the form this platform's networking uploads. */
  uploadFilePart(formData: FormData, partName: string, file: UploadFile): void;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
