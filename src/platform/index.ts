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
  if (isNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  return createWebPlatform();
}

interface _InjectedBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The Android shell injects its bridge as `window.Capacitor` before any script runs. Asking it
 * directly keeps @capacitor/core (and every plugin) out of the start-up chunk of the browser build.
 */
export function isNativeShell(): boolean {
  const bridge = (window as { Capacitor?: _InjectedBridge }).Capacitor;
  if (!bridge) return false;
  if (bridge.isNativePlatform) return bridge.isNativePlatform();
  return (bridge.getPlatform?.() ?? 'web') !== 'web';
}
