// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { PET_HEIGHT, PET_WIDTH, PHOTO_HEIGHT, PHOTO_WIDTH, petJpeg, petScene } from './images';
import { Canvas, parseColor, type Shape } from './raster';

/**
 * Blends each channel with the same formula and rounding as the canvas, so results can be compared
 * exactly. White at half strength over #102030 gives [136, 144, 152].
 */
const mix = (from: string, to: string, alpha: number) => {
  const [a, b] = [parseColor(from), parseColor(to)];
  return a.map((value, i) => Math.round(value + (b[i]! - value) * alpha));
};

describe('rasteriser', () => {
  const GROUND = '#102030';
  // Shapes are painted in list order, so the ground comes first. Its whole-number corners take the
  // row-copy path, while the 3.5-wide rectangle goes through scanline coverage.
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

  // The fractional rectangle spans x 2 to 5.5, so it covers half of pixel 5. The ellipse's centre
  // turns from (30, 10) to (20, 20), and its long axis then spans y 14 to 26. The group's discs
  // land at (56, 29) and (56, 31); laying them separately would give 0.75 where they overlap, and
  // without the turn they would reach into pixel 59.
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
    // `pixels` is a flat RGB array for a canvas 64 wide, so pixel (3, 3) starts at byte 585.
    // Spreading gives a plain array to compare with the expected one.
    expect([...pixels.subarray((y * 64 + x) * 3, (y * 64 + x) * 3 + 3)]).toEqual(expected);
  });
});

describe('pet photos', () => {
  it.each([
    ['dog', 1, 320, 305], // nose
    ['cat', 2, 320, 310], // nose
  ])('a baseline JPEG of the %s at the picker\'s largest size, with its ground and nose where the scene has them', async (_label, species, x, y) => {
    const key = `/storage/pets/7-${species}`;
    const jpeg = await petJpeg(key, species);
    const meta = await sharp(jpeg).metadata();
    expect([meta.format, meta.width, meta.height, meta.chromaSubsampling]).toEqual(['jpeg', PHOTO_WIDTH, PHOTO_HEIGHT, '4:2:0']);
    // Sampled back at the scene's size, within what JPEG's loss allows.
    const { data } = await sharp(jpeg).resize(PET_WIDTH, PET_HEIGHT).raw().toBuffer({ resolveWithObject: true });
    // The reference is redrawn from the same key and species at scene size, which is why the JPEG
    // is resized before both are read at the same index.
    const scene = new Canvas(PET_WIDTH, PET_HEIGHT).draw(petScene(key, species)).pixels;
    for (const [px, py] of [[4, 4], [x, y]] as const) {
      const at = (py * PET_WIDTH + px) * 3;
      [...data.subarray(at, at + 3)].forEach((value, i) => expect(Math.abs(value - scene[at + i]!)).toBeLessThan(24));
    }
  });

  it('is the same bytes for the same address, another picture for another', async () => {
    const first = await petJpeg('/storage/pets/3-1', 1);
    expect(await petJpeg('/storage/pets/3-1', 1)).toEqual(first);
    // Species stays 1 in both calls, so the difference has to come from the address.
    expect(await petJpeg('/storage/pets/3-2', 1)).not.toEqual(first);
  });
});
