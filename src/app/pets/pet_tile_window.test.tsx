import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pet } from '../../models/pet';
import { petJson } from '../../test/pet_json';
import { ids } from './pets_page_fixtures';
import { PetTileWindow } from './pet_tile_window';

// The test document lays nothing out, so every tile keeps its estimated height (470 px, 16 px
// apart) and the run starts at the scroller's top: tile k spans 486·k to 486·k + 470.
function scrollerOf(height: number): HTMLElement {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: height });
  document.body.append(scroller);
  return scroller;
}

function mount(scroller: HTMLElement | null, count = 100) {
  const head = createRef<HTMLDivElement>();
  const view = (pets: readonly Pet[]) => (
    <>
      <div ref={head} />
      <PetTileWindow
        pets={pets}
        offset={4}
        scroller={scroller}
        head={head}
        favoriteIds={new Set()}
        favoriteBusyIds={new Set()}
        onOpen={() => {}}
        onToggleFavorite={() => {}}
      />
    </>
  );
  const { rerender } = render(view(petsOf(count)));
  return { show: (more: number) => rerender(view(petsOf(more))) };
}

const petsOf = (count: number) => ids(1, count).map((id) => Pet.fromJson(petJson(id)));

/** Places the run `top` px down the scrolled content, the one thing the test document lays out. */
function runAt(top: number, scroller: HTMLElement): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const y = this.classList.contains('pets-window') ? top - scroller.scrollTop : 0;
    return DOMRect.fromRect({ x: 0, y, width: 380, height: 0 });
  });
}

/** The tiles built, drawn or not yet. */
const built = () => screen.queryAllByRole('heading', { level: 3, hidden: true }).map((heading) => heading.textContent);
const drawn = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

/** A size observer that reports only when told to, as the browser does after a layout. */
function watchSizes() {
  const watching = new Map<Element, (entries: ResizeObserverEntry[]) => void>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
      observe(target: Element) {
        watching.set(target, this.callback);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  const tile = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
  const measured = (index: number, blockSize: number) =>
    ({ target: tile(index), borderBoxSize: [{ blockSize, inlineSize: 380 }] }) as unknown as ResizeObserverEntry;
  const report = (entry: ResizeObserverEntry) => watching.get(entry.target)!([entry]);
  return { tile, measured, report };
}

/**
 * A size observer standing in for the browser's layout: `settle` lets the window's tasks and frames
 * run and reports every tile laid out by then at 470 px, until nothing changes any more.
 */
function measureOnSettle() {
  const watching = new Map<Element, (entries: ResizeObserverEntry[]) => void>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
      observe(target: Element) {
        watching.set(target, this.callback);
      }
      unobserve(target: Element) {
        watching.delete(target);
      }
      disconnect() {}
    },
  );
  const pause = () => act(() => new Promise<void>((done) => setTimeout(done, 20)));
  return async function settle(): Promise<void> {
    for (let turn = 0; turn < 8; turn += 1) {
      await pause();
      for (const [target, report] of [...watching]) {
        const tile = target as HTMLElement;
        if (!tile.isConnected || !tile.classList.contains('pets-window-tile') || tile.style.display === 'none') continue;
        report([{ target, borderBoxSize: [{ blockSize: 470, inlineSize: 380 }] } as unknown as ResizeObserverEntry]);
      }
    }
    await pause();
  };
}

describe('tile window', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('builds every tile while the scroller is unknown', () => {
    mount(null, 30);
    expect(built()).toHaveLength(30);
  });

  it('builds only the tiles within 600 px of the screen, and follows the scroll', async () => {
    const scroller = scrollerOf(800);
    mount(scroller);
    await act(async () => {});
    // 0 to 1,400 px: tiles 0, 1 and 2.
    expect(built()).toEqual(['Pet 1', 'Pet 2', 'Pet 3']);

    scroller.scrollTop = 4860;
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    // 4,260 to 6,260 px: tile 8 ends at 4,358, tile 13 starts at 6,318.
    expect(built()).toEqual(['Pet 9', 'Pet 10', 'Pet 11', 'Pet 12', 'Pet 13']);
  });

  it('keeps the run as tall as all its tiles, with the built ones moved to where they stand', async () => {
    const scroller = scrollerOf(800);
    mount(scroller, 10);
    scroller.scrollTop = 2430;
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    const run = document.querySelector<HTMLElement>('.pets-window')!;
    expect(run.style.height).toBe(`${10 * 486 - 16}px`);
    // From 1,830 px: tile 3 (1,458 to 1,928) is the first one built.
    expect(built()[0]).toBe('Pet 4');
    const placed = [...document.querySelectorAll<HTMLElement>('.pets-window-tile')].map((tile) => tile.style.transform);
    expect(placed.slice(0, 2)).toEqual(['translateY(1458px)', 'translateY(1944px)']);
  });

  it('finds where the run starts once its first animals come, after it was empty', async () => {
    const scroller = scrollerOf(800);
    runAt(2000, scroller);
    const { show } = mount(scroller, 0);
    await act(async () => {});
    show(100);
    await act(async () => {});
    scroller.scrollTop = 2000 + 4860;
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    expect(built()).toEqual(['Pet 9', 'Pet 10', 'Pet 11', 'Pet 12', 'Pet 13']);
  });

  it('takes tiles not yet built to be as tall as the first one measured', async () => {
    const { tile, measured, report } = watchSizes();
    const scroller = scrollerOf(800);
    mount(scroller, 10);
    await act(async () => {});
    await act(async () => report(measured(0, 400)));
    const run = document.querySelector<HTMLElement>('.pets-window')!;
    expect(run.style.height).toBe(`${10 * 400 + 9 * 16}px`);
    await act(async () => report(measured(1, 430)));
    expect(run.style.height).toBe(`${9 * 400 + 430 + 9 * 16}px`);
    expect(tile(2).style.transform).toBe(`translateY(${400 + 430 + 2 * 16}px)`);
  });

  it('draws the tiles on the screen at once after a scroll, and the rest once it settles', async () => {
    const settle = measureOnSettle();
    const scroller = scrollerOf(800);
    mount(scroller);
    await settle();
    expect(drawn()).toEqual(['Pet 1', 'Pet 2', 'Pet 3']);

    // The screen shows 4,860 to 5,660 px: tiles 10 and 11 are on it, 8, 9 and 12 past it.
    scroller.scrollTop = 4860;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()).toEqual(expect.arrayContaining(['Pet 11', 'Pet 12']));
    await settle();
    expect(built()).toEqual(['Pet 9', 'Pet 10', 'Pet 11', 'Pet 12', 'Pet 13']);
    expect(drawn()).toEqual(built());

    // One tile further: tile 8 leaves and tile 13 comes.
    scroller.scrollTop = 5346;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()).toEqual(expect.arrayContaining(['Pet 12', 'Pet 13']));
    await settle();
    expect(built()).toEqual(['Pet 10', 'Pet 11', 'Pet 12', 'Pet 13', 'Pet 14']);
    expect(drawn()).toEqual(built());
  });

  it('draws a hidden tile at once when a fling brings it onto the screen first', async () => {
    watchSizes();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const scroller = scrollerOf(800);
    mount(scroller);
    await act(async () => {});
    scroller.scrollTop = 4860;
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()).not.toContain('Pet 13');
    // The screen now ends at 5,900 px, past the top of tile 12 (5,832).
    scroller.scrollTop = 5100;
    await act(async () => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()).toContain('Pet 13');
  });
});
