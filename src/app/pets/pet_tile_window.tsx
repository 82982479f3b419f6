import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Pet } from '../../models/pet';
import { PetTile } from './pet_tile';

/** The list's gap between tiles (`.pets-list-head, .pets-window-flow` in the tab's stylesheet). */
const _tileGap = 16;
/** A tile at a phone's width, until it has been built and measured. */
const _estimatedTileHeight = 470;
/** How far past each edge of the screen tiles are built, so a fling never shows a gap. */
const _overscanPx = 600;

/** The first and the last index built. */
type _Range = readonly [number, number];

export interface PetTileWindowProps {
  readonly pets: readonly Pet[];
  /** The position of the first of `pets` in the whole list, which keys the tiles. */
  readonly offset: number;
  /** The tab's scrolling element; until it is known every tile is built. */
  readonly scroller: HTMLElement | null;
  /** What stands between the scroller's top and this run; its changes of size move the run. */
  readonly head: RefObject<HTMLElement | null>;
  readonly favoriteIds: ReadonlySet<number>;
  readonly favoriteBusyIds: ReadonlySet<number>;
  readonly onOpen: (pet: Pet) => void;
  readonly onToggleFavorite: (pet: Pet) => void;
}

/**
 * The top of every tile, from the heights measured so far and `estimate` for the others; the last
 * entry is the run's height.
 */
function _tops(count: number, heights: ReadonlyMap<number, number>, estimate: number): number[] {
  const tops = new Array<number>(count + 1);
  let top = 0;
  for (let index = 0; index < count; index += 1) {
    tops[index] = top;
    top += (heights.get(index) ?? estimate) + _tileGap;
  }
  tops[count] = Math.max(0, top - _tileGap);
  return tops;
}

function _sameRange(a: _Range, b: _Range): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The wrapper of the tile at `index` in the run, when it is built. */
function _tileNode(run: HTMLElement, index: number): HTMLElement | null {
  return run.querySelector<HTMLElement>(`[data-index="${index}"]`);
}

/** The tiles that meet the band from `from` to `to`, in the run's own coordinates. */
function _rangeOf(tops: readonly number[], count: number, from: number, to: number): _Range {
  let first = 0;
  while (first < count - 1 && tops[first + 1]! <= from) first += 1;
  let last = first;
  while (last < count - 1 && tops[last + 1]! < to) last += 1;
  return [first, last];
}

/** The catalogue's long run of tiles, built only around what the screen shows. */
export function PetTileWindow(props: PetTileWindowProps) {
  const { pets, offset, scroller, head } = props;
  const count = pets.length;
  const run = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  // Tiles not yet built are taken to be as tall as the first one measured, so a right guess moves nothing.
  const estimate = useRef<number | undefined>(undefined);
  const runTop = useRef(0);
  // Tiles built past the edges of the screen, laid out hidden and drawn a frame later, so no frame
  // both lays out and paints a new tile.
  const hidden = useRef(new Set<number>());
  // Of those, the ones not laid out yet: each comes out of `display: none` in a task of its own.
  const parked = useRef(new Set<number>());
  // Bumped with every change to `heights`; the tops are summed again only then, not per scroll event.
  const heightsVersion = useRef(0);
  const topsCache = useRef<{ count: number; version: number; tops: number[] } | undefined>(undefined);
  const [, rerender] = useState(0);
  const [range, setRange] = useState<_Range>([0, 0]);
  // The range built and the one the screen asks for: tiles that left stay until the new ones are
  // laid out, so no frame both removes a tile and lays out another.
  const built = useRef<_Range>([0, 0]);
  const wanted = useRef<_Range>([0, 0]);

  function _currentTops(): number[] {
    const cached = topsCache.current;
    if (cached && cached.count === count && cached.version === heightsVersion.current) return cached.tops;
    const tops = _tops(count, heights.current, estimate.current ?? _estimatedTileHeight);
    topsCache.current = { count, version: heightsVersion.current, tops };
    return tops;
  }

  function _remeasured(): void {
    heightsVersion.current += 1;
    rerender((value) => value + 1);
  }

  const tops = _currentTops();

  function _update(): void {
    const element = run.current;
    if (!scroller || !element) return;
    const from = scroller.scrollTop - runTop.current - _overscanPx;
    const to = scroller.scrollTop - runTop.current + scroller.clientHeight + _overscanPx;
    const tops = _currentTops();
    const onScreen = (index: number) => tops[index + 1]! - _tileGap > from + _overscanPx && tops[index]! < to - _overscanPx;
    // A fling can bring a hidden tile onto the screen before its frame comes: it is drawn at once.
    for (const index of hidden.current) {
      if (!onScreen(index)) continue;
      hidden.current.delete(index);
      parked.current.delete(index);
      const tile = _tileNode(element, index);
      tile?.style.removeProperty('visibility');
      tile?.style.removeProperty('display');
    }
    const next = _rangeOf(tops, count, from, to);
    wanted.current = next;
    const current = built.current;
    // Without a size observer nothing would tell when new tiles have been laid out.
    const deferring = typeof ResizeObserver === 'function';
    const overlaps = next[0] <= current[1] && current[0] <= next[1];
    const keeping: _Range = deferring && overlaps ? [Math.min(current[0], next[0]), Math.max(current[1], next[1])] : next;
    // With no tile to add, the ones that left go at once.
    const target = _sameRange(keeping, current) ? next : keeping;
    if (_sameRange(target, current)) return;
    if (deferring) {
      for (let index = next[0]; index <= next[1]; index += 1) {
        const wasBuilt = index >= current[0] && index <= current[1];
        if (!wasBuilt && !onScreen(index)) {
          hidden.current.add(index);
          parked.current.add(index);
        }
      }
    }
    _build(target);
  }

  function _build(next: _Range): void {
    for (const index of hidden.current) {
      if (index >= next[0] && index <= next[1]) continue;
      hidden.current.delete(index);
      parked.current.delete(index);
    }
    built.current = next;
    setRange(next);
  }
  const update = useRef(_update);
  update.current = _update;
  const build = useRef(_build);
  build.current = _build;

  // Where the run starts in the scrolled content follows what sits above it; a new width (a turned
  // phone) makes every height stale; an empty run is not in the document, so it starts over.
  const empty = count === 0;
  useLayoutEffect(() => {
    const element = run.current;
    const above = head.current;
    if (!scroller || !element || !above) return;
    let width = element.clientWidth;
    const measure = () => {
      runTop.current = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (element.clientWidth !== width) {
        width = element.clientWidth;
        heights.current.clear();
        estimate.current = undefined;
        _remeasured();
      }
      update.current();
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, head, empty]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => update.current();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // New or fewer animals move the window, after the paint: reading the scroll position before it
  // would lay the page out twice.
  useEffect(() => update.current(), [count]);

  // Tiles parked past the screen are laid out one to a task after React's, so neither React's task
  // nor the scroll's frame carries their layout.
  useLayoutEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const layOutNext = () => {
      const element = run.current;
      const [index] = parked.current;
      if (!element || index === undefined) return;
      parked.current.delete(index);
      _tileNode(element, index)?.style.removeProperty('display');
      void element.offsetHeight;
      if (parked.current.size > 0) task = setTimeout(layOutNext, 0);
    };
    if (parked.current.size > 0) task = setTimeout(layOutNext, 0);
    return () => clearTimeout(task);
  });

  // Tiles are measured from the browser's own layout, never by reading sizes in between.
  const sizes = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => sizes.current?.disconnect(), []);
  const observeTile = useCallback((node: HTMLDivElement | null) => {
    if (!node || typeof ResizeObserver !== 'function') return;
    sizes.current ??= new ResizeObserver((entries) => {
      let changed = false;
      const laidOut: HTMLElement[] = [];
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        const index = Number(target.dataset.index);
        // A tile with no height has not been laid out: it is still parked.
        if (height <= 0) continue;
        if (hidden.current.has(index)) laidOut.push(target);
        if (estimate.current === undefined) {
          estimate.current = height;
          changed = true;
        }
        if ((heights.current.get(index) ?? estimate.current) !== height) changed = true;
        heights.current.set(index, height);
      }
      // Reported after this frame's layout: showing or removing tiles now would paint them in it.
      if (laidOut.length > 0 || !_sameRange(built.current, wanted.current)) {
        requestAnimationFrame(() => {
          for (const target of laidOut) {
            // A tile gone meanwhile may have been built again, hidden, by a node of its own.
            if (!target.isConnected) continue;
            hidden.current.delete(Number(target.dataset.index));
            target.style.visibility = '';
          }
          if (!_sameRange(built.current, wanted.current)) build.current(wanted.current);
        });
      }
      if (changed) {
        _remeasured();
        update.current();
      }
    });
    const observer = sizes.current;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, []);

  if (count === 0) return null;
  const windowed = scroller !== null;
  const first = windowed ? Math.min(range[0], count - 1) : 0;
  const last = windowed ? Math.min(range[1], count - 1) : count - 1;
  const shown: number[] = [];
  for (let index = first; index <= last; index += 1) shown.push(index);

  // Each tile stands at its own offset, so one that comes or goes repaints only itself.
  return (
    <div ref={run} className={windowed ? 'pets-window' : 'pets-window pets-window-flow'} style={windowed ? { height: tops[count] } : undefined}>
      {shown.map((index) => {
        const pet = pets[index]!;
        return (
          <div
            key={offset + index}
            data-index={index}
            ref={windowed ? observeTile : undefined}
            className={windowed ? 'pets-window-tile' : undefined}
            style={
              windowed
                ? {
                    transform: `translateY(${tops[index]}px)`,
                    visibility: hidden.current.has(index) ? 'hidden' : undefined,
                    display: parked.current.has(index) ? 'none' : undefined,
                  }
                : undefined
            }
          >
            <PetTile
              pet={pet}
              favorited={props.favoriteIds.has(pet.id)}
              favoriteBusy={props.favoriteBusyIds.has(pet.id)}
              onOpen={props.onOpen}
              onToggleFavorite={props.onToggleFavorite}
            />
          </div>
        );
      })}
    </div>
  );
}
