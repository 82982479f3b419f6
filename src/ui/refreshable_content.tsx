import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from './ionic';
import './refreshable_content.css';

/** A pushed page's scrolling body with pull-to-refresh; the gesture ends when `onRefresh` settles. */
export function RefreshableContent({
  onRefresh,
  disabled = false,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  children: ReactNode;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  // A list without buttons (every notification read, say) must still scroll from the keyboard.
  useEffect(() => {
    const element = content.current;
    if (typeof element?.getScrollElement !== 'function') return;
    void element.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
  return (
    <IonContent ref={content} className="refreshable-content">
      <IonRefresher
        slot="fixed"
        disabled={disabled}
        onIonRefresh={(event: CustomEvent<{ complete(): void }>) => {
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}

/** How close to the end of a list the next page is asked for. */
export const nearEndDistancePx = 360;

/**
 * Put at the end of a paged list: calls `onNearEnd` whenever the list's last 360 px come into view,
 * and at every scroll of the reader's while they are in view, so that a further page that failed is
 * asked for again by scrolling on, as the catalogue does. The observed box spans those 360 px
 * itself, since an observer's margin does not reach past the scrolling element that clips the list.
 * It looks again whenever `itemCount` changes, so a page too short to scroll keeps asking until the
 * list is long enough or complete.
 */
export function NearEndTrigger({ onNearEnd, enabled, itemCount }: { onNearEnd: () => void; enabled: boolean; itemCount: number }) {
  const zone = useRef<HTMLDivElement>(null);
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });
  useEffect(() => {
    const node = zone.current;
    if (!enabled || !node || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    let scroller: HTMLElement | undefined;
    let height = -1;
    const observer = new IntersectionObserver((entries) => {
      inView = entries.at(-1)?.isIntersecting ?? inView;
      height = inView && scroller ? scroller.scrollHeight : -1;
      if (inView) latest.current();
    });
    observer.observe(node);

    // An observer speaks only when the zone enters or leaves the view, and a failed page changes
    // neither. A scroll the browser makes itself, because the list got shorter under the reader
    // (a spinner giving way to a button), is not the reader's: it would ask a failing service
    // again and again, so a scroll counts only while the list's height holds.
    const onScroll = () => {
      if (!inView || !scroller) {
        height = -1;
        return;
      }
      const now = scroller.scrollHeight;
      if (now === height) latest.current();
      height = now;
    };
    let stopped = false;
    const content = node.closest('ion-content');
    void content
      ?.getScrollElement?.()
      .then((element) => {
        if (stopped) return;
        scroller = element;
        element.addEventListener('scroll', onScroll, { passive: true });
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      observer.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [enabled, itemCount]);
  return (
    <div className="near-end-anchor" aria-hidden="true">
      <div ref={zone} className="near-end-zone" style={{ height: nearEndDistancePx }} />
    </div>
  );
}
