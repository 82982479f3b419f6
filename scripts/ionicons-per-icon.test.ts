import { describe, expect, it } from 'vitest';
import { splitIconImports } from './ionicons-per-icon.mjs';

describe('per-icon imports', () => {
  it.each([
    ["import { paw } from 'ionicons/icons';", "import paw from 'ionicons:paw';"],
    ['import { heart, heartOutline as empty } from "ionicons/icons"', "import heart from 'ionicons:heart'; import empty from 'ionicons:heartOutline';"],
    ["import {\n  close,\n  search,\n} from 'ionicons/icons';", "import close from 'ionicons:close'; import search from 'ionicons:search';"],
    ["import { paw } from 'ionicons/icons/extra';", "import { paw } from 'ionicons/icons/extra';"],
  ])('%s', (code, split) => {
    expect(splitIconImports(code)).toBe(split.replaceAll('ionicons:', 'ionicon:'));
  });
});
