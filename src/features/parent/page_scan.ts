// Picking the page photos (a file input: the rear camera on a phone, or several from the gallery)
// and turning each into what the backend reads: its real media type, and when it is too wide, too
// large or of another kind, drawn again in the browser as a JPEG of at most 1280 pixels.
import type { AiPageImage } from '../../services/ai_question_service';
import {
  fallbackQualities,
  firstPages,
  maxPageBytes,
  scaledSize,
  sendsAsIs,
  sniffImageType,
  type SentMediaType,
} from './page_scan_rules';

export type ScanSource = 'camera' | 'gallery';

export interface PickedPages {
  readonly pages: AiPageImage[];
  /** More than four were picked; only the first four went on. */
  readonly tooMany: boolean;
}

/** The picked files; an empty list when the parent cancels or the picker fails. */
export function pickFiles(source: ScanSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset['part'] = 'page-picker';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    try {
      input.click();
    } catch {
      finish([]);
    }
  });
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // A transparent page reads better on white than on black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** One photo as a page, or null when it cannot be read or brought under the size limit. */
export async function pageOf(file: Blob): Promise<AiPageImage | null> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
  const type = sniffImageType(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // The browser cannot draw it; a page of a type the backend reads may still go as it is.
    return type !== null && bytes.length <= maxPageBytes ? { mediaType: type, bytes } : null;
  }
  try {
    if (sendsAsIs(type, bitmap.width, bytes.length)) return { mediaType: type, bytes };
    let size = scaledSize(bitmap.width, bitmap.height);
    for (let round = 0; round < 3; round++) {
      for (const quality of fallbackQualities) {
        const blob = await encode(bitmap, size.width, size.height, quality);
        if (!blob) return null;
        const out = new Uint8Array(await blob.arrayBuffer());
        const outType: SentMediaType | null = sniffImageType(out);
        if (outType !== null && out.length <= maxPageBytes) return { mediaType: outType, bytes: out };
      }
      size = scaledSize(size.width, size.height, Math.max(1, Math.floor(size.width / 2)));
    }
    return null;
  } finally {
    bitmap.close();
  }
}

/** The first four photos as pages, in picking order; photos that cannot be read are left out. */
export async function pagesOf(files: readonly Blob[]): Promise<PickedPages> {
  const { pages, tooMany } = firstPages(files);
  const out: AiPageImage[] = [];
  for (const f of pages) {
    const page = await pageOf(f);
    if (page) out.push(page);
  }
  return { pages: out, tooMany };
}
