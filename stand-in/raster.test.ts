// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { PHOTO_HEIGHT, PHOTO_WIDTH, petJpeg, petPng, petScene } from './images';
import { Canvas, parseColor, type Shape } from './raster';

interface Chunk {
  type: string;
  data: Uint8Array;
}

/** Reads a PNG strictly enough to catch a malformed one: signature, chunk order, every CRC. */
function readPng(png: Uint8Array) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    expect(view.getUint32(at + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  expect(chunks[0]!.type).toBe('IHDR');
  expect(chunks.at(-1)).toEqual({ type: 'IEND', data: new Uint8Array(0) });
  const header = new DataView(chunks[0]!.data.buffer, chunks[0]!.data.byteOffset, 13);
  const [width, height] = [header.getUint32(0), header.getUint32(4)];
  // bit depth 8, colour type 2 (RGB), deflate, adaptive filtering, no interlace
  expect([...chunks[0]!.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
  expect(raw.length).toBe(height * (1 + width * 3));

  // Undo the row filters this encoder may use (none, sub, up).
  const stride = width * 3;
  const rgb = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    expect(filter, `filter of row ${y}`).toBeLessThanOrEqual(2);
    for (let i = 0; i < stride; i++) {
      const left = filter === 1 && i >= 3 ? rgb[y * stride + i - 3]! : 0;
      const up = filter === 2 && y > 0 ? rgb[(y - 1) * stride + i]! : 0;
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left + up) & 0xff;
    }
  }
  const text = chunks.find((chunk) => chunk.type === 'iTXt')?.data;
  return {
    width,
    height,
    title: text && new TextDecoder().decode(text.subarray(text.indexOf(0) + 5)),
    pixel: (x: number, y: number) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)],
  };
}

const mix = (from: string, to: string, alpha: number) => {
  const [a, b] = [parseColor(from), parseColor(to)];
  return a.map((value, i) => Math.round(value + (b[i]! - value) * alpha));
};

describe('rasteriser', () => {
  const GROUND = '#102030';
  const shapes: Shape[] = [
    { kind: 'rect', x: 0, y: 0, width: 64, height: 40, color: GROUND },
    { kind: 'rect', x: 2, y: 2, width: 3.5, height: 4, color: '#FFF' },
    { kind: 'circle', cx: 10, cy: 30, r: 5, color: '#F00' },
    // Long across x, turned a quarter clockwise about a point left of it: it ends up below that point, upright.
    { kind: 'ellipse', cx: 30, cy: 10, rx: 6, ry: 2, color: '#0F0', rotate: { angle: 90, x: 20, y: 10 } },
    { kind: 'polygon', points: [[40, 2], [60, 2], [40, 22]], color: '#00F' },
    { kind: 'polyline', points: [[30, 34], [50, 34]], width: 4, color: '#FF0' },
    // Two overlapping discs as one layer at half strength, placed at (56, 30) and turned so they stack upright.
    {
      kind: 'group', color: '#FFF', opacity: 0.5, translate: [56, 30], rotate: 90,
      parts: [{ kind: 'circle', cx: -1, cy: 0, r: 3 }, { kind: 'circle', cx: 1, cy: 0, r: 3 }],
    },
    { kind: 'circle', cx: 10, cy: 12, r: 4, color: '#FFF', opacity: 0.25 },
  ];
  const { pixels } = new Canvas(64, 40).draw(shapes);

  it.each([
    ['the ground', 63, 0, parseColor(GROUND)],
    ['inside a rectangle', 3, 3, [255, 255, 255]],
    ['the pixel a rectangle edge halves', 5, 3, mix(GROUND, '#FFF', 0.5)],
    ['inside a circle', 10, 30, [255, 0, 0]],
    ['just outside a circle', 16, 30, parseColor(GROUND)],
    ['where a rotated ellipse went', 20, 24, [0, 255, 0]],
    ['where it was before rotating', 30, 10, parseColor(GROUND)],
    ['inside a triangle', 42, 4, [0, 0, 255]],
    ['past its slanted side', 55, 15, parseColor(GROUND)],
    ['on a stroke', 40, 34, [255, 255, 0]],
    ['in its round cap', 50, 34, [255, 255, 0]],
    ['past its cap', 53, 34, parseColor(GROUND)],
    ['where the group parts overlap: laid once', 56, 30, mix(GROUND, '#FFF', 0.5)],
    ['a group part, placed by the group', 56, 27, mix(GROUND, '#FFF', 0.5)],
    ['off the group parts after turning', 59, 30, parseColor(GROUND)],
    ['under a translucent shape', 10, 12, mix(GROUND, '#FFF', 0.25)],
  ])('%s', (_label, x, y, expected) => {
    expect([...pixels.subarray((y * 64 + x) * 3, (y * 64 + x) * 3 + 3)]).toEqual(expected);
  });
});

describe('pet photos as PNG', () => {
  it.each([
    ['dog', 1, 320, 305, '#1E1A17'], // nose
    ['cat', 2, 320, 310, '#E8808F'], // nose
  ])('a valid 640×480 picture of the %s with its name, its nose and its ground', (_label, species, x, y, nose) => {
    const key = `/storage/pets/7-${species}`;
    const png = readPng(petPng(key, species, 'Açúcar'));
    expect([png.width, png.height, png.title]).toEqual([640, 480, 'Açúcar']);
    expect(png.pixel(x, y)).toEqual(parseColor(nose));
    expect(png.pixel(1, 1)).toEqual(parseColor(petScene(key, species)[0]!.color));
  });

  it('is the same bytes for the same address, another picture for another', () => {
    const first = petPng('/storage/pets/3-1', 1, 'Thor');
    expect(petPng('/storage/pets/3-1', 1, 'Thor')).toEqual(first);
    expect(petPng('/storage/pets/3-2', 1, 'Thor')).not.toEqual(first);
  });
});

describe('pet photos as JPEG', () => {
  it('is a baseline JPEG at the picker\'s largest size, the same animal as the PNG', async () => {
    const key = '/storage/pets/7-1';
    const jpeg = await petJpeg(key, 1);
    const meta = await sharp(jpeg).metadata();
    expect([meta.format, meta.width, meta.height, meta.chromaSubsampling]).toEqual(['jpeg', PHOTO_WIDTH, PHOTO_HEIGHT, '4:2:0']);
    // Sampled back at the PNG's size, the ground and the nose are where the PNG has them.
    const { data } = await sharp(jpeg).resize(640, 480).raw().toBuffer({ resolveWithObject: true });
    const png = readPng(petPng(key, 1, 'Thor'));
    for (const [x, y] of [[4, 4], [320, 305]] as const) {
      const sampled = [...data.subarray((y * 640 + x) * 3, (y * 640 + x) * 3 + 3)];
      sampled.forEach((value, i) => expect(Math.abs(value - png.pixel(x, y)[i]!)).toBeLessThan(24));
    }
  });
});
