/**
 * Types the lockfile comparison, which returns undefined for a current install.
 */
export interface Lockfile {
  readonly packages?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}
export function staleInstall(lock: Lockfile, installed: Lockfile | undefined): string | undefined;
