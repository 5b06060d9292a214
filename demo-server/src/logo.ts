/*
 * Draws a logo and encodes it as a PNG by hand, needing only zlib and the CRC helper. drawLogoPng
 * fills the pixel rows and wraps them in chunks; logoPng keeps the default size for reuse.
 */
import { deflateSync } from 'node:zlib';

import { crc32 } from './crc32';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGBA PNG: a violet tile with rounded corners holding a light circle, drawn pixel by pixel. */
export function drawLogoPng(size = 128): Buffer {
  const violet = [0x6d, 0x45, 0xe0];
  const light = [0xed, 0xe7, 0xfd];
  const accent = [0xf0, 0x8a, 0x5d];
  const radius = size * 0.22;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's PNG filter type; left at 0, it means no filter.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Clamping gives the nearest point of the inner square. At size 128 the radius is 28.16, so
      // pixel (0, 0) lies about 39.8 away and becomes transparent.
      const cx = Math.min(Math.max(x, radius), size - 1 - radius);
      const cy = Math.min(Math.max(y, radius), size - 1 - radius);
      const insideTile = Math.hypot(x - cx, y - cy) <= radius;
      const d = Math.hypot(x - size / 2, y - size / 2);
      const colour = d <= size * 0.12 ? accent : d <= size * 0.3 ? light : violet;
      const offset = 1 + x * 4;
      row[offset] = colour[0];
      row[offset + 1] = colour[1];
      row[offset + 2] = colour[2];
      row[offset + 3] = insideTile ? 255 : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let cached: Buffer | null = null;

export function logoPng(): Buffer {
  cached ??= drawLogoPng();
  return cached;
}
