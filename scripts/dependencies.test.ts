// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { staleInstall } from './dependencies.mjs';

type Packages = Record<string, Record<string, unknown>>;
/**
 * Adds the project's own entry under the empty path, which the comparison must skip because the
 * installed copy has no counterpart.
 */
const lock = (packages: Packages) => ({ name: 'acolhy', lockfileVersion: 3, packages: { '': { name: 'acolhy' }, ...packages } });
// npm's copy in node_modules leaves out the project's own entry.
const installed = (packages: Packages) => ({ name: 'acolhy', lockfileVersion: 3, packages });

const react = { version: '19.3.1', resolved: 'https://registry.npmjs.org/react/-/react-19.3.1.tgz', integrity: 'sha512-aaa' };
/**
 * The optional flag is what excuses this package's absence; the os field is not looked at.
 */
const esbuildDarwin = { version: '0.25.0', optional: true, os: ['darwin'], integrity: 'sha512-ccc' };

describe('whether node_modules holds what the lockfile locks', () => {
  // Versions are compared before the other fields, so the row with another integrity keeps its
  // version to reach the "another source" reason. The licence row passes because that field is not
  // among those compared. With an empty lockfile the first loop has nothing to report, and the
  // second one, over the installed paths, finds react. For the nested copy only the leading
  // node_modules/ is cut, so its name still tells which copy is meant.
  it.each([
    ['the same packages and versions', lock({ 'node_modules/react': react }), installed({ 'node_modules/react': react }), undefined],
    [
      "another platform's optional package, never installed here",
      lock({ 'node_modules/react': react, 'node_modules/@esbuild/darwin-arm64': esbuildDarwin }),
      installed({ 'node_modules/react': react }),
      undefined,
    ],
    [
      'a field npm does not copy (its licence)',
      lock({ 'node_modules/react': { ...react, license: 'MIT' } }),
      installed({ 'node_modules/react': react }),
      undefined,
    ],
    ['nothing installed yet', lock({ 'node_modules/react': react }), undefined, 'nothing is installed yet'],
    [
      'a new version locked',
      lock({ 'node_modules/react': { ...react, version: '19.3.2' } }),
      installed({ 'node_modules/react': react }),
      'react is locked at 19.3.2 but 19.3.1 is installed',
    ],
    [
      'the same version from another tarball',
      lock({ 'node_modules/react': { ...react, integrity: 'sha512-bbb' } }),
      installed({ 'node_modules/react': react }),
      'react 19.3.1 is locked from another source than the one installed',
    ],
    [
      'a package added to the lockfile',
      lock({ 'node_modules/react': react, 'node_modules/scheduler': { version: '0.27.0' } }),
      installed({ 'node_modules/react': react }),
      'scheduler is locked but not installed',
    ],
    [
      'a package dropped from the lockfile',
      lock({}),
      installed({ 'node_modules/react': react }),
      'react is installed but no longer locked',
    ],
    [
      'a nested copy, named by its whole path',
      lock({ 'node_modules/a/node_modules/react': { ...react, version: '18.0.0' } }),
      installed({ 'node_modules/a/node_modules/react': react }),
      'a/node_modules/react is locked at 18.0.0 but 19.3.1 is installed',
    ],
  ])('%s', (_name, locked, present, reason) => {
    // An exact match, so these rows also fix the wording, and undefined stands for an install that
    // is up to date.
    expect(staleInstall(locked, present)).toBe(reason);
  });
});
