export declare function isReleaseAddress(address: string): boolean;
export declare function releaseAddressProblem(address: string | undefined): string | undefined;
export declare function scriptHash(text: string): string;
export declare function contentSecurityPolicy(options: {
  readonly apiBaseUrl: string | undefined;
  readonly inlineScripts?: readonly string[];
  readonly dev?: boolean;
  readonly anyLoopbackPort?: boolean;
}): string;
export declare function inlineScriptsOf(html: string): string[];
