// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { PHOTO_HEIGHT, PHOTO_WIDTH, petJpeg, petSvg } from './images';

const hex = (color: string) => [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));

describe('pet photos', () => {
  it.each([
    // Each with a dark point of its face: the dog's nose, the cat's pupil.
    ['dog', 1, [800, 762]],
    ['cat', 2, [680, 655]],
  ] as const)("a baseline JPEG of the %s at the picker's largest size, drawn from its SVG scene", async (_label, species, [x, y]) => {
    const key = `/storage/pets/7-${species}`;
    const jpeg = await petJpeg(key, species);
    const meta = await sharp(jpeg).metadata();
    expect([meta.format, meta.width, meta.height, meta.chromaSubsampling, meta.isProgressive]).toEqual(['jpeg', PHOTO_WIDTH, PHOTO_HEIGHT, '4:2:0', false]);
    // The scene's ground in a corner and a dark nose or pupil, within what JPEG's loss allows.
    const ground = hex(/<rect [^>]*fill="(#[0-9A-F]{6})"/i.exec(petSvg(key, species, ''))![1]!);
    const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3)];
    pixel(10, 10).forEach((value, i) => expect(Math.abs(value - ground[i]!)).toBeLessThan(12));
    pixel(x, y).forEach((value) => expect(value).toBeLessThan(70));
  });

  it('is the same bytes for the same address, another picture for another', async () => {
    const first = await petJpeg('/storage/pets/3-1', 1);
    expect(await petJpeg('/storage/pets/3-1', 1)).toEqual(first);
    expect(await petJpeg('/storage/pets/3-2', 1)).not.toEqual(first);
  });
});
