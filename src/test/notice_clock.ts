import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/**
 * The snack bar shows its notices in turn, each for seconds. A test that reads a later notice
 * fakes the clock first (it keeps running, so requests and typing go on as usual) and then skips
 * ahead with `showNextNotice` instead of waiting.
 */
export function fakeNoticeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  onTestFinished(() => void vi.useRealTimers());
}

/** Lets the notice showing run out, so the next one waiting takes its place. */
export function showNextNotice(): void {
  act(() => void vi.advanceTimersByTime(5000));
}
