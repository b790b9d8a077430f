// What a photographed page may be sent as: the media type read from the file's first bytes (a
// name can lie, and a phone's HEIC photo is none of the three the backend reads), and the size it
// is brought down to before sending.

export const maxPages = 4;
/** The picker's width, and the most a sent page keeps. */
export const maxPageWidth = 1280;
export const pageQuality = 0.75;
/** Kept well under the backend's 4 MB per page, so four pages fit one call. */
export const maxPageBytes = 1_500_000;

export type SentMediaType = 'image/jpeg' | 'image/png' | 'image/webp';

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);

/** The type the bytes really hold, or null for anything the backend does not read. */
export function sniffImageType(bytes: Uint8Array): SentMediaType | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  // "RIFF", four bytes of length, "WEBP".
  if (startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50])) {
    return 'image/webp';
  }
  return null;
}

/** The size a page is drawn at: at most `maxWidth` wide, the proportions kept, never enlarged. */
export function scaledSize(width: number, height: number, maxWidth = maxPageWidth): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  const scale = maxWidth / width;
  return { width: maxWidth, height: Math.max(1, Math.round(height * scale)) };
}

/** Whether a page can go as it is, without drawing it again. */
export function sendsAsIs(type: SentMediaType | null, width: number, byteLength: number): type is SentMediaType {
  return type !== null && width <= maxPageWidth && byteLength <= maxPageBytes;
}

/** The first four picked photos, and whether any were left out. */
export function firstPages<T>(picked: readonly T[]): { pages: T[]; tooMany: boolean } {
  return { pages: picked.slice(0, maxPages), tooMany: picked.length > maxPages };
}

/** Qualities tried in turn when a drawn page is still too large; then the width is halved. */
export const fallbackQualities = [pageQuality, 0.6, 0.45] as const;
