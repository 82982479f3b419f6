// Whether node_modules holds what package-lock.json locks. npm keeps a copy of the lock it
// installed from in node_modules/.package-lock.json: the same entries, less the project's own and
// the optional packages it skipped (another platform's binaries), and less a few descriptive fields.

const COMPARED = ['version', 'resolved', 'integrity', 'link'];

const nameOf = (path) => path.replace(/^node_modules\//, '');

/**
 * Why the install is out of date with the lockfile, or undefined when it is not. `lock` is
 * package-lock.json, `installed` npm's copy in node_modules (undefined when there is none).
 */
export function staleInstall(lock, installed) {
  if (!installed?.packages) return 'nothing is installed yet';
  const locked = lock.packages ?? {};
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const present = installed.packages[path];
    if (!present) {
      if (entry.optional) continue;
      return `${nameOf(path)} is locked but not installed`;
    }
    if (entry.version !== present.version) return `${nameOf(path)} is locked at ${entry.version} but ${present.version} is installed`;
    if (COMPARED.some((field) => entry[field] !== present[field])) {
      return `${nameOf(path)} ${entry.version} is locked from another source than the one installed`;
    }
  }
  for (const path of Object.keys(installed.packages)) {
    if (!(path in locked)) return `${nameOf(path)} is installed but no longer locked`;
  }
  return undefined;
}
