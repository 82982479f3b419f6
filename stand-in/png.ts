import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * An 8-bit RGB PNG of `rgb` (3 bytes a pixel, rows top to bottom). `title`, when given, is stored as an international text chunk, so the name travels as UTF-8.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array, title?: string): Uint8Array {
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new Error(`expected ${stride * height} bytes of pixels, got ${rgb.length}`);
  // Filter type 0 on every row: the pictures are flat colours, which deflate finds as repeats
  // without help; the sub and up filters made these files larger, not smaller. Level 3 deflates
  // a 640×480 picture about four times faster than the default for a few KiB more.
  const filtered = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) filtered.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);

  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // bit depth, colour type RGB, deflate, adaptive filters, no interlace

  const chunks = [chunk('IHDR', header)];
  if (title !== undefined) {
    // keyword, NUL, uncompressed, method 0, no language tag, no translated keyword, text
    const keyword = new TextEncoder().encode('Title');
    const text = new TextEncoder().encode(title);
    chunks.push(chunk('iTXt', new Uint8Array([...keyword, 0, 0, 0, 0, 0, ...text])));
  }
  chunks.push(chunk('IDAT', deflateSync(filtered, { level: 3 })), chunk('IEND', new Uint8Array(0)));

  const out = new Uint8Array(SIGNATURE.length + chunks.reduce((sum, part) => sum + part.length, 0));
  out.set(SIGNATURE, 0);
  let at = SIGNATURE.length;
  for (const part of chunks) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
