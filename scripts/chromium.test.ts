// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chromiumPlan } from './chromium.mjs';

/**
 * Facts that lead to an install. Each case overrides at most one of them, so a different plan
 * comes from that field alone.
 */
const ci = { found: undefined, chromePathSet: false, isRoot: true, hasAptGet: true };

describe('what the browser tests do about Chromium', () => {
  it('use the one they find', () => {
    expect(chromiumPlan({ ...ci, found: '/usr/bin/chromium' })).toEqual({ action: 'use', path: '/usr/bin/chromium' });
  });

  it("install Debian's package unasked where root has apt-get, as on CI", () => {
    expect(chromiumPlan(ci)).toEqual({
      action: 'install',
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium'],
      ],
    });
  });

  // The last row keeps root and apt-get, which shows that a set CHROME_PATH is considered before
  // an install.
  it.each([
    ['a user who would be asked for a password', { ...ci, isRoot: false }, 'sudo apt-get install -y chromium'],
    ['a machine without apt-get', { ...ci, hasAptGet: false }, 'sudo apt-get install -y chromium'],
    ['a CHROME_PATH naming no file, which an install would not change', { ...ci, chromePathSet: true }, 'CHROME_PATH'],
  ])('otherwise say what to run: %s', (_name, facts, named) => {
    const plan = chromiumPlan(facts);
    expect(plan.action).toBe('advise');
    // Testing the action again narrows the union, so that TypeScript allows reading message.
    expect(plan.action === 'advise' && plan.message).toContain(named);
  });
});
