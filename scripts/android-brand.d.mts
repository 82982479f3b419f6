export interface BrandMark {
  readonly heartPath: string;
  readonly colour: string;
  readonly holes: readonly string[];
  readonly box: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}
export function readBrandMark(root: string): BrandMark;
export function readBootColour(root: string): string;
export function androidBrandResources(root: string): Record<string, string>;
export function legacyLauncherSvgs(root: string): { readonly square: string; readonly round: string };
