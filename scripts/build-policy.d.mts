export declare function isReleaseAddress(address: string): boolean;
export declare function releaseAddressProblem(address: string | undefined): string | undefined;
export declare function inlineHash(text: string): string;
export declare function contentSecurityPolicy(options: {
  readonly apiBaseUrl: string | undefined;
  readonly inlineScripts?: readonly string[];
  readonly inlineStyles?: readonly string[];
  readonly dev?: boolean;
  readonly anyLoopbackPort?: boolean;
}): string;
export declare function inlineScriptsOf(html: string): string[];
export declare function inlineStylesOf(html: string): string[];
export declare function ionicElementStylesOf(code: string): string[];
export declare const SLOT_FALLBACK_STYLE: string;
