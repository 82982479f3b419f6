// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Phases } from './phases';

describe('the bench phases', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says each phase with the time since the start', () => {
    // The clock must be faked before `Phases` is constructed, since it reads its start time then.
    vi.useFakeTimers({ now: 0 });
    const lines: string[] = [];
    const phases = new Phases((line) => lines.push(line));
    phases.say('building the release app');
    // 72,400 ms is floored to 72 whole seconds, printed as 1:12.
    vi.advanceTimersByTime(72_400);
    phases.say('load 1 of 9');
    expect(lines).toEqual(['[bench 0:00] building the release app', '[bench 1:12] load 1 of 9']);
  });

  it("passes the browser's answer on when it comes in time", async () => {
    const phases = new Phases(() => {});
    await expect(phases.within('trace', 1000, Promise.resolve(42))).resolves.toBe(42);
  });

  it('fails a wait past its limit with a message naming the phase', async () => {
    vi.useFakeTimers();
    const phases = new Phases(() => {});
    // This work never settles, so the limit alone can end the wait.
    const waiting = phases.within('scroll, gesture 17', 60_000, new Promise(() => {}));
    // The rejection is given its handler before the clock moves; attached afterwards, it would
    // come too late and the rejection would be reported as unhandled.
    const failed = expect(waiting).rejects.toThrow('scroll, gesture 17: no answer from the browser within 60 s');
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
  });

  it("passes the browser's own failure on, named by the phase", async () => {
    const phases = new Phases(() => {});
    // The error arrives without the phase in its message, so `within` puts it in front.
    await expect(phases.within('load 3 of 9', 1000, Promise.reject(new Error('no tiles painted within 60000 ms')))).rejects.toThrow(
      'load 3 of 9: no tiles painted within 60000 ms',
    );
  });
});
