import type { RandomUUID } from './types';

function fromRandomBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// `crypto.randomUUID` exists only on secure pages (HTTPS, localhost); a page served over plain HTTP on a local
// network still has `getRandomValues`, the same secure source.
export const randomUUID: RandomUUID = () =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : fromRandomBytes(crypto.getRandomValues(new Uint8Array(16)));
