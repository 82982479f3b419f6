import { heart, heartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { Icon } from './icon';
import { IonSpinner } from './ionic';
import { GalleryImage, HeroImage } from './shared_views';
import './pet_photo_gallery.css';

export type PageCurve = 'linear' | 'ease-out' | 'ease-in-out-cubic';

/** Drives a gallery's pager from its screen: the thumbnails' jumps and the profile's autoplay. */
export interface PageController {
  /** True while a gallery's pager is on screen. */
  readonly attached: boolean;
  /** Scrolls to the page over the given time; the gallery reports the pages it passes. */
  animateToPage(index: number, durationMs: number, curve?: PageCurve): Promise<void>;
  jumpToPage(index: number): void;
}

const _curves: Readonly<Record<PageCurve, (t: number) => number>> = {
  linear: (t) => t,
  'ease-out': (t) => 1 - (1 - t) ** 3,
  'ease-in-out-cubic': (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
};

function _prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

class _ScrollPageController implements PageController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;
  private finish: (() => void) | undefined;

  get attached(): boolean {
    return this.element?.isConnected ?? false;
  }

  attach(element: HTMLElement | null): void {
    if (element !== this.element) this.cancel();
    this.element = element;
  }

  /** Where a page starts; 0 wide before layout, when there is nothing to scroll anyway. */
  private offsetOf(index: number): number {
    return index * (this.element?.clientWidth ?? 0);
  }

  jumpToPage(index: number): void {
    this.cancel();
    if (this.element) this.element.scrollLeft = this.offsetOf(index);
  }

  animateToPage(index: number, durationMs: number, curve: PageCurve = 'ease-out'): Promise<void> {
    this.cancel();
    const element = this.element;
    if (!element) return Promise.resolve();
    if (durationMs <= 0 || _prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      this.jumpToPage(index);
      return Promise.resolve();
    }
    const from = element.scrollLeft;
    const to = this.offsetOf(index);
    const ease = _curves[curve];
    // Snapping would pull every intermediate frame back to a page edge.
    element.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      this.finish = () => {
        element.style.scrollSnapType = '';
        this.finish = undefined;
        this.frame = undefined;
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * ease(t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.finish?.();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops a running animation where it is; a finger on the pager takes over from there. */
  cancel(): void {
    if (this.frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.finish?.();
  }
}

/** A page controller that lives as long as the screen that holds it. */
export function usePageController(): PageController {
  const [controller] = useState(() => new _ScrollPageController());
  useEffect(() => () => controller.cancel(), [controller]);
  return controller;
}

export interface PetPhotoGalleryProps {
  /** Service paths of the photos, in display order. */
  readonly photos: readonly string[];
  readonly currentIndex: number;
  /**
   * The screen's controller. Without one, the gallery follows `currentIndex` itself: a screen that
   * sets a new index (a thumbnail tap, a timer) sees the pager turn to it.
   */
  readonly controller?: PageController;
  readonly onPageChanged: (index: number) => void;
  readonly onThumbnailTap: (index: number) => void;
  readonly fallbackIcon: string;
  readonly badgeLabel: string;
  readonly distanceLabel?: string;
  readonly favorited: boolean;
  readonly favoriteBusy: boolean;
  /** Without it no heart is drawn (the clinic profile). */
  readonly onToggleFavorite?: () => void;
}

const _followDurationMs = 300;

/**
 * The photo pager of the pet and clinic profiles, with its badge, heart, distance, page counter and
 * thumbnail strip. It never settles its page itself: it reports swipes and taps, and the screen
 * answers with the index to show.
 */
export function PetPhotoGallery(props: PetPhotoGalleryProps) {
  const { photos, currentIndex, controller, onPageChanged, onThumbnailTap, fallbackIcon } = props;
  const own = usePageController() as _ScrollPageController;
  const pager = (controller ?? own) as _ScrollPageController;
  const count = photos.length;

  // The page the pager shows as far as the screen was told; it starts on the first one.
  const lastReported = useRef(0);
  const reportedSinceRender = useRef<number[]>([]);
  const following = useRef(false);

  const attachPager = useCallback((node: HTMLDivElement | null) => pager.attach(node), [pager]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (following.current || element.clientWidth <= 0) return;
    const page = Math.min(count - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth)));
    if (page === lastReported.current) return;
    lastReported.current = page;
    reportedSinceRender.current.push(page);
    onPageChanged(page);
  };

  // Only without a screen's controller: turn to an index the screen set, not to the echo of a swipe.
  useEffect(() => {
    if (controller || !own.attached) return;
    const echoes = reportedSinceRender.current;
    reportedSinceRender.current = [];
    if (currentIndex === lastReported.current || echoes.includes(currentIndex)) return;
    lastReported.current = currentIndex;
    following.current = true;
    void own.animateToPage(currentIndex, _followDurationMs).then(() => {
      following.current = false;
    });
  }, [controller, currentIndex, own, count]);

  if (count === 0) return <HeroImage icon={fallbackIcon} />;

  return (
    <div className="photo-gallery">
      <div className="photo-gallery-frame">
        <div
          ref={attachPager}
          className="photo-gallery-pager"
          aria-label="Fotos"
          role="group"
          // Focusable so keyboard users can scroll the photos with the arrow keys.
          tabIndex={0}
          onScroll={onScroll}
          onPointerDown={() => pager.cancel()}
          onTouchStart={() => pager.cancel()}
        >
          {photos.map((photo, index) => (
            <div key={`${index}:${photo}`} className="photo-gallery-page">
              <GalleryImage path={photo} fallbackIcon={fallbackIcon} alt={`Foto ${index + 1} de ${count}`} />
            </div>
          ))}
        </div>
        <span className="photo-gallery-badge">{props.badgeLabel}</span>
        {props.onToggleFavorite && (
          <FavoriteHeart favorited={props.favorited} busy={props.favoriteBusy} onToggle={props.onToggleFavorite} />
        )}
        {props.distanceLabel && (
          <span className={count > 1 ? 'photo-gallery-pill photo-gallery-distance raised' : 'photo-gallery-pill photo-gallery-distance'}>
            {props.distanceLabel}
          </span>
        )}
        {count > 1 && (
          <span className="photo-gallery-pill photo-gallery-counter" aria-label={`Foto ${currentIndex + 1} de ${count}`}>
            {currentIndex + 1}/{count}
          </span>
        )}
      </div>
      {count > 1 && (
        <div className="photo-gallery-strip" role="group" aria-label="Miniaturas">
          {photos.map((photo, index) => (
            <button
              key={`${index}:${photo}`}
              type="button"
              className={index === currentIndex ? 'photo-gallery-thumb selected' : 'photo-gallery-thumb'}
              aria-label={`Ver foto ${index + 1}`}
              aria-current={index === currentIndex || undefined}
              onClick={() => onThumbnailTap(index)}
            >
              <GalleryImage path={photo} fallbackIcon={fallbackIcon} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function FavoriteHeart({ favorited, busy, onToggle }: { favorited: boolean; busy: boolean; onToggle: () => void }) {
  const label = favorited ? 'Remover dos favoritos' : 'Favoritar pet';
  return (
    <button
      type="button"
      className={favorited ? 'icon-btn photo-gallery-heart favorited' : 'icon-btn photo-gallery-heart'}
      aria-label={label}
      title={label}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onToggle}
    >
      {busy ? <IonSpinner name="circular" className="photo-gallery-spinner" /> : <Icon svg={favorited ? heart : heartOutline} />}
    </button>
  );
}
