import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * ionicons ships every icon as an export of one module, and a bundler keeps a module whole in one
 * chunk: the chunk the start-up code shares with the screens, so every icon of every lazy screen
 * would load with the pets tab. Each named import of 'ionicons/icons' becomes a module of its own
 * instead, which lands only in the chunks that draw it.
 */
const _source = 'ionicons/icons';
const _prefix = 'ionicon:';

const _importPattern = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;

/** The import statements that take each named icon from its own module. */
export function splitIconImports(code) {
  return code.replace(_importPattern, (_statement, names) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        return `import ${local} from '${_prefix}${imported}';`;
      })
      .join(' '),
  );
}

function _readIcons() {
  // The package exports the icons' CommonJS file; their ES module lies beside it.
  const file = join(dirname(createRequire(import.meta.url).resolve(_source)), 'index.mjs');
  const icons = new Map();
  for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    icons.set(name, value);
  }
  return icons;
}

export function ioniconsPerIcon() {
  let icons;
  return {
    name: 'acolhy-ionicons-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !id.includes('/src/') || !/\.[jt]sx?$/.test(id) || !code.includes(_source)) return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId(id) {
      return id.startsWith(_prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${_prefix}`)) return null;
      icons ??= _readIcons();
      const name = id.slice(_prefix.length + 1);
      const value = icons.get(name);
      if (value === undefined) this.error(`ionicons has no icon named "${name}"`);
      return `export default ${value};`;
    },
  };
}
