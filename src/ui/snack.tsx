import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonToast } from './ionic';

export interface SnackOptions {
  readonly durationMs?: number;
  /** A failure, in red: it may cut a plain notice short. */
  readonly danger?: boolean;
  /** A confirmation in the deep teal of success. */
  readonly success?: boolean;
}

export interface Snack {
  show(text: string, options?: SnackOptions): void;
}

/**
 * Marks what stands at the foot of a screen (a tab bar, a save bar, a floating button): the snack
 * bar floats above the highest of them that is on screen, so it never lies over a control, and
 * moves with them while it shows (a page pushed or closed, another tab, a button that appears).
 */
export const snackAnchor = { 'data-snack-anchor': '' } as const;

const SnackContext = createContext<Snack | null>(null);

const _defaultDurationMs = 4000;
/** However urgent the next notice, the one showing stays long enough to be read. */
const _minimumShownMs = 1500;
/** Ionic reports a closed toast once its leave animation ends; if that never comes, the queue goes on anyway. */
const _dismissFallbackMs = 600;

interface _Notice {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly danger: boolean;
  readonly success: boolean;
}

interface _Shown {
  readonly notice: _Notice;
  readonly open: boolean;
  /**
   * How far above the screen's bottom the foot element it floats over begins, in pixels; undefined
   * until measured, null when nothing stands at the foot.
   */
  readonly lift: number | null | undefined;
}

function _sameNotice(a: _Notice | undefined, b: _Notice): boolean {
  return a !== undefined && a.text === b.text && a.danger === b.danger && a.success === b.success;
}

/**
 * The highest marked foot element that a person can see: pages under the top one are inert, and a
 * screen that is not mounted has nothing to mark.
 */
function _footAnchor(): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestTop = Infinity;
  for (const element of document.querySelectorAll<HTMLElement>('[data-snack-anchor]')) {
    if (element.closest('[inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
    if (box.top < bestTop) {
      best = element;
      bestTop = box.top;
    }
  }
  return best;
}

function _footLift(): number | null {
  const anchor = _footAnchor();
  return anchor ? Math.max(0, Math.round(window.innerHeight - anchor.getBoundingClientRect().top)) : null;
}

/**
 * Ionic lifts a bottom toast by the safe area's height; standing for it, the foot's height lifts
 * the notice above the foot instead, and a change of it moves a notice already shown.
 */
function _liftStyle(lift: number | null | undefined): CSSProperties | undefined {
  return typeof lift === 'number' ? ({ '--ion-safe-area-bottom': `${lift}px` } as CSSProperties) : undefined;
}

/**
 * Calls `onChange` at most once a frame while what stands at the screen's foot may have changed:
 * pages and tabs come and go, foot elements appear or finish their entrance, the window resizes.
 */
function _watchFoot(onChange: () => void): () => void {
  let frame = 0;
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), onChange()));
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'class', 'hidden'] });
  const events = ['animationend', 'transitionend'] as const;
  for (const event of events) document.addEventListener(event, schedule, true);
  window.addEventListener('resize', schedule);
  return () => {
    observer.disconnect();
    for (const event of events) document.removeEventListener(event, schedule, true);
    window.removeEventListener('resize', schedule);
    cancelAnimationFrame(frame);
  };
}

/**
 * The order and timing of notices. Each shows for its own time before the next takes its place; a
 * failure goes ahead of plain notices still waiting and may cut the plain one showing short (never
 * to less than 1.5 s); a notice identical to the one it would follow is dropped, but one that a
 * different notice stands before is told again, so the last word is always the latest news.
 */
class _NoticeQueue {
  private _current: { readonly notice: _Notice; readonly shownAt: number; closing: boolean } | undefined;
  private readonly _waiting: _Notice[] = [];
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  private _fallbackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _onShow: (notice: _Notice) => void,
    private readonly _onClose: (notice: _Notice) => void,
    private readonly _onEmpty: () => void,
  ) {}

  add(notice: _Notice): void {
    const showing = this._current;
    const queue = this._waiting;
    const firstPlain = notice.danger ? queue.findIndex((queued) => !queued.danger) : -1;
    const place = firstPlain === -1 ? queue.length : firstPlain;
    const before = place > 0 ? queue[place - 1] : showing && !showing.closing ? showing.notice : undefined;
    if (_sameNotice(before, notice)) return;
    queue.splice(place, 0, notice);
    if (!showing) {
      this._next();
    } else if (notice.danger && !showing.notice.danger && !showing.closing) {
      clearTimeout(this._closeTimer);
      this._closeTimer = setTimeout(() => this._close(), Math.max(0, showing.shownAt + _minimumShownMs - Date.now()));
    }
  }

  /** Ionic has finished taking the closed notice away. */
  dismissed(): void {
    if (this._current?.closing) this._next();
  }

  dispose(): void {
    clearTimeout(this._closeTimer);
    clearTimeout(this._fallbackTimer);
  }

  private _next(): void {
    this.dispose();
    const notice = this._waiting.shift();
    if (!notice) {
      this._current = undefined;
      this._onEmpty();
      return;
    }
    this._current = { notice, shownAt: Date.now(), closing: false };
    this._onShow(notice);
    this._closeTimer = setTimeout(() => this._close(), notice.durationMs);
  }

  private _close(): void {
    const showing = this._current;
    if (!showing || showing.closing) return;
    showing.closing = true;
    this._onClose(showing.notice);
    this._fallbackTimer = setTimeout(() => this._next(), _dismissFallbackMs);
  }
}

/** The app's one snack bar, floating above the foot of the screen, its notices in turn. */
export function SnackProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<_Shown | undefined>(undefined);
  const [queue] = useState(
    () =>
      new _NoticeQueue(
        (notice) => setShown({ notice, open: true, lift: undefined }),
        (notice) => setShown((previous) => (previous?.notice.key === notice.key ? { ...previous, open: false } : previous)),
        () => setShown(undefined),
      ),
  );
  const nextKey = useRef(1);
  const show = useCallback(
    (text: string, options: SnackOptions = {}) =>
      queue.add({
        key: nextKey.current++,
        text,
        durationMs: options.durationMs ?? _defaultDurationMs,
        danger: options.danger ?? false,
        success: options.success ?? false,
      }),
    [queue],
  );
  useEffect(() => () => queue.dispose(), [queue]);

  // Measured once the screen under the notice has drawn, so a page that just closed no longer counts.
  useLayoutEffect(() => {
    if (shown && shown.lift === undefined) setShown({ ...shown, lift: _footLift() });
  }, [shown]);

  // While it shows, the notice follows the foot of whatever screen is shown now.
  const shownKey = shown?.notice.key;
  useEffect(() => {
    if (shownKey === undefined) return;
    return _watchFoot(() => {
      const lift = _footLift();
      setShown((previous) =>
        previous?.notice.key === shownKey && previous.lift !== undefined && previous.lift !== lift ? { ...previous, lift } : previous,
      );
    });
  }, [shownKey]);

  const snack = useMemo(() => ({ show }), [show]);
  const dismissed = useCallback(() => queue.dismissed(), [queue]);
  const notice = shown?.notice;
  return (
    <SnackContext.Provider value={snack}>
      {children}
      {/* Ionic moves a presented toast to the end of the body; rendered there from the start, it is
          still where React looks when the next notice replaces it. */}
      {shown &&
        notice &&
        shown.lift !== undefined &&
        createPortal(
          <IonToast
            key={notice.key}
            className={notice.danger ? 'snack snack-danger' : notice.success ? 'snack snack-success' : 'snack'}
            isOpen={shown.open}
            message={notice.text}
            duration={0}
            position="bottom"
            style={_liftStyle(shown.lift)}
            onIonToastDidDismiss={dismissed}
          />,
          document.body,
        )}
      <span role="status" aria-live="polite" className="visually-hidden" data-testid="snack-text">
        {shown?.open ? notice?.text : ''}
      </span>
    </SnackContext.Provider>
  );
}

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (!snack) throw new Error('useSnack outside SnackProvider');
  return snack;
}
