// Unpacks a WOFF 1.0 font into the plain TrueType/OpenType file it wraps, so that librsvg's text
// engine (which reads sfnt files only) can set the app's own fonts in the wordmarks.
import { inflateSync } from 'node:zlib';

export function woffToSfnt(woff: Uint8Array): Uint8Array {
  // The array may be a window into a larger buffer, so its offset and length must be passed on.
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF 1.0 font');
  const flavor = view.getUint32(4);
  const count = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < count; i++) {
    // The header is 44 bytes, followed by directory entries of 20 bytes each.
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    // Equal sizes mean that the table is stored uncompressed, so it must not be inflated.
    const data = compressed < length ? new Uint8Array(inflateSync(raw)) : raw;
    if (data.length !== length) throw new Error('WOFF table has the wrong length');
    tables.push({ tag: view.getUint32(at), checksum: view.getUint32(at + 16), data });
  }
  // The sfnt directory must be sorted by tag.
  tables.sort((a, b) => a.tag - b.tag);
  // Rounds up to a multiple of 4; the gaps stay zero in the new array.
  const pad = (n: number): number => (n + 3) & ~3;
  const headerSize = 12 + 16 * count;
  const total = tables.reduce((sum, t) => sum + pad(t.data.length), headerSize);
  const out = new Uint8Array(total);
  const o = new DataView(out.buffer);
  // Largest power of two not above count. For 10 tables it is 8, and the search fields become 128,
  // 3 and 32.
  const power = 2 ** Math.floor(Math.log2(count));
  o.setUint32(0, flavor);
  o.setUint16(4, count);
  o.setUint16(6, power * 16);
  o.setUint16(8, Math.log2(power));
  o.setUint16(10, count * 16 - power * 16);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    o.setUint32(rec, t.tag);
    o.setUint32(rec + 4, t.checksum);
    o.setUint32(rec + 8, offset);
    // Records the unpadded length, while the running offset moves on by the padded one.
    o.setUint32(rec + 12, t.data.length);
    out.set(t.data, offset);
    offset += pad(t.data.length);
  });
  return out;
}
