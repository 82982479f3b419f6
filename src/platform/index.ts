import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform, webImagePicker } from './web';

/**
 * Picks the device services once, at start-up: the test fakes when a browser test configured them
 * (test builds only; release builds drop the branch), the plugins on the phone, else the browser's.
 * The browser's set is small and on the demo's critical path, so it is not a separate chunk.
 */
export async function createPlatform(): Promise<Platform> {
  if (__TEST_CONTROLS__ && window.__ACOLHY_TEST__) {
    const { installTestPlatform } = await import('./test_controls');
    return installTestPlatform(window, webImagePicker);
  }
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}
