import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { BackButton } from '../platform/ports';
import './navigator.css';

/**
 * Full-screen pages stacked over the home shell. Pages below stay mounted, so their state survives;
 * a page hands a result back to whoever pushed it. There is no URL router: the app is not a site.
 */
export interface Navigator {
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top page, answering its opener with `result`. */
  pop(result?: unknown): void;
  /** Closes every page above the home shell. */
  popToRoot(): void;
}

interface Layer {
  readonly key: number;
  readonly page: ReactNode;
  readonly resolve: (result: unknown) => void;
  /** What had the focus when the page was pushed: it gets it back when the page closes. */
  readonly opener: Element | null;
}

const NavigatorContext = createContext<Navigator | null>(null);
const LayerContext = createContext<number | null>(null);

/** Back handlers of the page layers; the top-most registered one decides first. */
type BackHandler = () => boolean;
const BackHandlersContext = createContext<Map<number, BackHandler[]> | null>(null);

export function NavigatorProvider({ children, backButton }: { children: ReactNode; backButton: BackButton }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const layersRef = useRef(layers);
  layersRef.current = layers;
  const nextKey = useRef(1);
  const backHandlers = useRef(new Map<number, BackHandler[]>()).current;
  const layerElements = useRef(new Map<number, HTMLDivElement>()).current;
  // Where the focus goes once the layers on screen have changed: a new page's title, or the opener.
  const pendingFocus = useRef<{ page: number } | { opener: Element | null } | null>(null);
  const awaitingTitle = useRef<MutationObserver | null>(null);

  const closeTop = useCallback((count: number, result?: unknown) => {
    const current = layersRef.current;
    if (current.length === 0) return;
    const closing = current.slice(Math.max(0, current.length - count));
    const remaining = current.slice(0, current.length - closing.length);
    layersRef.current = remaining;
    pendingFocus.current = { opener: closing[0]?.opener ?? null };
    setLayers(remaining);
    // The top page gets the result; pages closed beneath it close without one.
    closing.forEach((layer, index) => layer.resolve(index === closing.length - 1 ? result : undefined));
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(page: ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const layer: Layer = { key: nextKey.current++, page, resolve: resolve as (result: unknown) => void, opener: document.activeElement };
          const next = [...layersRef.current, layer];
          layersRef.current = next;
          pendingFocus.current = { page: layer.key };
          setLayers(next);
        });
      },
      pop: (result?: unknown) => closeTop(1, result),
      popToRoot: () => closeTop(layersRef.current.length),
    }),
    [closeTop],
  );

  // Everything below the top page is inert, so without this the focus would fall to the body on every
  // push and pop, and a screen reader would lose its place.
  useLayoutEffect(() => {
    const target = pendingFocus.current;
    if (!target) return;
    pendingFocus.current = null;
    awaitingTitle.current?.disconnect();
    awaitingTitle.current = null;
    const top = layersRef.current.at(-1);
    const topElement = top ? layerElements.get(top.key) : undefined;
    if ('opener' in target && target.opener instanceof HTMLElement && target.opener.isConnected && !target.opener.closest('[inert]')) {
      target.opener.focus({ preventScroll: true });
      return;
    }
    if (!topElement || focusTitle(topElement)) return;
    // A page whose code is still loading gets the focus on its title once that shows, unless the
    // person has put the focus somewhere meanwhile.
    const observer = new MutationObserver(() => {
      const elsewhere = document.activeElement !== null && document.activeElement !== document.body;
      if (elsewhere || focusTitle(topElement)) observer.disconnect();
    });
    observer.observe(topElement, { childList: true, subtree: true });
    awaitingTitle.current = observer;
  }, [layers, layerElements]);
  useEffect(() => () => awaitingTitle.current?.disconnect(), []);

  useEffect(
    () =>
      backButton.subscribe(() => {
        const top = layersRef.current.at(-1);
        if (!top) {
          const rootHandlers = backHandlers.get(0) ?? [];
          if (rootHandlers.some((handler) => handler())) return;
          backButton.exitApp();
          return;
        }
        const handlers = backHandlers.get(top.key) ?? [];
        for (let index = handlers.length - 1; index >= 0; index -= 1) if (handlers[index]?.()) return;
        closeTop(1);
      }),
    [backButton, backHandlers, closeTop],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackHandlersContext.Provider value={backHandlers}>
        <LayerContext.Provider value={0}>
          <div className="nav-root" inert={layers.length > 0 || undefined}>
            {children}
          </div>
        </LayerContext.Provider>
        {layers.map((layer, index) => (
          <LayerContext.Provider key={layer.key} value={layer.key}>
            <div
              ref={(element) => {
                if (element) layerElements.set(layer.key, element);
                else layerElements.delete(layer.key);
              }}
              className="nav-page"
              role="presentation"
              inert={index < layers.length - 1 || undefined}
              style={{ zIndex: 100 + index }}
            >
              {layer.page}
            </div>
          </LayerContext.Provider>
        ))}
      </BackHandlersContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Focuses the page's title, if it has one yet; a heading that is no control is focused from script only. */
function focusTitle(page: HTMLElement): boolean {
  const title = page.querySelector<HTMLElement>('[data-page-title], h1');
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/**
 * Lets the current page (or the shell) intercept the Android back button: the handler answers true
 * when it handled the press (closing a sheet, say), false to let the page close as usual.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const layer = useContext(LayerContext);
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || layer === null || !handlers) return;
    const entry: BackHandler = () => latest.current();
    const list = handlers.get(layer) ?? [];
    handlers.set(layer, [...list, entry]);
    return () => {
      const remaining = (handlers.get(layer) ?? []).filter((item) => item !== entry);
      if (remaining.length) handlers.set(layer, remaining);
      else handlers.delete(layer);
    };
  }, [enabled, layer, handlers]);
}
