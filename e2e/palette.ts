/**
 * The colours the visual identity names (the theme's, every screen's own, the site pages' styles)
 * and white, with the tints and the soft white it names. A contrast finding between these colours is the
 * identity's own choice, reported only; a finding with any other colour is a fault of ours.
 */
const namedColours = `
003f4d 004c59 00515f 005260 005b68 007c82 007d75 007e87 007f87 00848b 00858c 008b91 008d69 008d92
008e94 008f91 008f96 00969a 00979c 009c92 009c9f 009ca4 00a493 00a69d 00a8a0 00a8a2 00aea3 00c8b4
032a49 073e49 07535c 087746 087c82 0a6570 0a6970 0b3f4a 12a875 16b9a9 17616a 17646c 1a9ad6 1bb8aa
225a60 2a9bcb 315f91 3386d8 3478e5 347ee5 355e65 374c9d 385a5f 3a86d6 4077d8 4267c8 4285f4 466a70
48c9b0 52676d 5969ca 596b70 5a52bc 5c7075 5c9ded 628086 6656b3 668287 6a63c9 7053bc 765000 7867e5
795bc7 805fd1 8b5ed7 91dcd2 9867d8 9a3f39 a95d2f b85db1 c64d45 c74d47 cdece8 d5f8f1 d8ebe7 ddf5f2
df5f9a dff7ea e264a0 e2f1ff e66a6a e7f8f5 e85c67 e86c58 e9eef0 eaf9f6 ef8a51 f06c79 f0a33c f0ecff
f0fcfa f1a33b f6fbfa ff7961 ff8a4c ff9c35 ffc8c2 ffe8be ffeeed ffffff
`
  .trim()
  .split(/\s+/);

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
  top.map((channel, index) => Math.round(alpha * channel + (1 - alpha) * under[index]!)) as unknown as Rgb;

const white: Rgb = [255, 255, 255];
const palette = namedColours.map(rgb);
// Cards and rows tinted with a named colour at the opacities the identity names, on white or the page.
const tints: Rgb[] = palette.flatMap((colour) =>
  [0.08, 0.1, 0.12].flatMap((alpha) => [white, rgb('f6fbfa')].map((under) => over(colour, alpha, under))),
);

const near = (one: Rgb, other: Rgb) => one.every((channel, index) => Math.abs(channel - other[index]!) <= 2);

/**
 * Whether a text colour on a background (#rrggbb, as axe reports them) is a pair of the visual
 * identity: a named text colour, or white at 70 %, on a named colour or tint.
 */
export function isNamedPair(foreground: string, background: string): boolean {
  const text = rgb(foreground);
  const ground = rgb(background);
  const namedGround = palette.some((colour) => near(colour, ground)) || tints.some((tint) => near(tint, ground));
  const namedText = palette.some((colour) => near(colour, text)) || near(over(white, 0.7, ground), text);
  return namedGround && namedText;
}
