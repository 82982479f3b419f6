import { createElement, useEffect, useRef, useSyncExternalStore, type ReactNode, type Ref, type RefObject } from 'react';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { Components, JSX as IonJSX } from '@ionic/core/components';

/**
 * The app's only door to Ionic: its standalone custom elements, wrapped with typed props and
 * `onIon…` handlers. The pets tab's widgets are defined up front; every other element is loaded
 * and defined the first time a screen renders it, so it lands in that screen's lazy chunk.
 */

let _initialized = false;
export function setupIonic(): void {
  if (_initialized) return;
  _initialized = true;
  initialize({ mode: 'md', animated: !matchesReducedMotion(), hardwareBackButton: false, swipeBackEnabled: false });
  defineContent();
  defineRefresher();
  defineRefresherContent();
  defineSpinner();
}

function matchesReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type Loader = () => Promise<{ defineCustomElement: () => void }>;

const _pending = new Map<string, Promise<void>>();
const _listeners = new Set<() => void>();

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** Loads and defines a lazily registered element (also usable to warm it up before it shows). */
export function ensureDefined(tag: string, load: Loader): Promise<void> {
  if (typeof customElements === 'undefined' || customElements.get(tag)) return Promise.resolve();
  let pending = _pending.get(tag);
  if (!pending) {
    pending = load().then((module) => {
      module.defineCustomElement();
      for (const listener of _listeners) listener();
    });
    _pending.set(tag, pending);
  }
  return pending;
}

type EventHandlers<T> = {
  [K in keyof T as K extends `on${string}` ? K : never]?: T[K];
};

/** Props of an Ionic element: its own properties and events, plus the usual DOM ones. */
export type IonProps<Element, ElementProps> = Omit<ElementProps, 'ref' | 'children'> &
  EventHandlers<ElementProps> & {
    readonly children?: ReactNode;
    readonly className?: string;
    readonly id?: string;
    readonly slot?: string;
    readonly style?: React.CSSProperties;
    readonly ref?: Ref<Element>;
    readonly 'aria-label'?: string;
    readonly 'aria-labelledby'?: string;
    readonly 'data-testid'?: string;
    readonly role?: string;
    readonly onClick?: (event: React.MouseEvent<Element>) => void;
  };

/** "onIonChange" → "ionChange": Ionic's events are camel-cased custom events. */
function eventName(prop: string): string {
  return prop.charAt(2).toLowerCase() + prop.slice(3);
}

function isIonEvent(prop: string): boolean {
  return prop.startsWith('onIon');
}

function useEventProps(element: RefObject<HTMLElement | null>, handlers: Record<string, (event: Event) => void>): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const names = Object.keys(handlers).sort().join(',');
  useEffect(() => {
    const node = element.current;
    if (!node || !names) return;
    const bound = names.split(',').map((prop) => {
      const listener = (event: Event) => latest.current[prop]?.(event);
      node.addEventListener(eventName(prop), listener);
      return () => node.removeEventListener(eventName(prop), listener);
    });
    return () => bound.forEach((unbind) => unbind());
  }, [element, names]);
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

function createIonComponent<Element, ElementProps>(tag: string, load?: Loader) {
  function IonComponent(props: IonProps<Element, ElementProps>) {
    const defined = useSyncExternalStore(
      _subscribe,
      () => !load || typeof customElements === 'undefined' || customElements.get(tag) !== undefined,
      () => false,
    );
    useEffect(() => {
      if (load && !defined) void ensureDefined(tag, load);
    }, [defined]);
    const element = useRef<HTMLElement | null>(null);
    const handlers: Record<string, (event: Event) => void> = {};
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props as Record<string, unknown>)) {
      if (key === 'ref') continue;
      if (isIonEvent(key) && typeof value === 'function') handlers[key] = value as (event: Event) => void;
      else if (key === 'className') rest.class = value;
      else rest[key] = value;
    }
    useEventProps(element, handlers);
    const { ref } = props;
    if (!defined) return null;
    return createElement(tag, {
      ...rest,
      ref: (node: HTMLElement | null) => {
        element.current = node;
        assignRef(ref, node as Element | null);
      },
    });
  }
  IonComponent.displayName = tag;
  return IonComponent;
}

// Defined at start-up (the pets tab needs them for its first paint).
const IonContentElement = /* @__PURE__ */ createIonComponent<HTMLIonContentElement, IonJSX.IonContent>('ion-content');

/**
 * ion-content names itself the main landmark, but it always stands inside the shell's or a page's
 * own `main`: two landmarks of one kind would leave a screen reader guessing, so its role goes.
 */
export function IonContent(props: IonProps<HTMLIonContentElement, IonJSX.IonContent>) {
  const own = useRef<HTMLIonContentElement | null>(null);
  useEffect(() => {
    const node = own.current;
    if (!node || typeof MutationObserver === 'undefined') return;
    const drop = () => {
      if (node.getAttribute('role') === 'main') node.removeAttribute('role');
    };
    drop();
    const observer = new MutationObserver(drop);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, []);
  const { ref } = props;
  return (
    <IonContentElement
      {...props}
      ref={(node: HTMLIonContentElement | null) => {
        own.current = node;
        assignRef(ref, node);
      }}
    />
  );
}
export const IonRefresher = /* @__PURE__ */ createIonComponent<HTMLIonRefresherElement, IonJSX.IonRefresher>('ion-refresher');
export const IonRefresherContent = /* @__PURE__ */ createIonComponent<HTMLIonRefresherContentElement, IonJSX.IonRefresherContent>(
  'ion-refresher-content',
);
export const IonSpinner = /* @__PURE__ */ createIonComponent<HTMLIonSpinnerElement, IonJSX.IonSpinner>('ion-spinner');

// Defined on first use, from the screen that shows them.
export const IonModal = /* @__PURE__ */ createIonComponent<HTMLIonModalElement, IonJSX.IonModal>(
  'ion-modal',
  () => import('@ionic/core/components/ion-modal.js'),
);
export const IonToast = /* @__PURE__ */ createIonComponent<HTMLIonToastElement, IonJSX.IonToast>(
  'ion-toast',
  () => import('@ionic/core/components/ion-toast.js'),
);
export const IonDatetime = /* @__PURE__ */ createIonComponent<HTMLIonDatetimeElement, IonJSX.IonDatetime>(
  'ion-datetime',
  () => import('@ionic/core/components/ion-datetime.js'),
);
export const IonSelect = /* @__PURE__ */ createIonComponent<HTMLIonSelectElement, IonJSX.IonSelect>(
  'ion-select',
  () => import('@ionic/core/components/ion-select.js'),
);
export const IonSelectOption = /* @__PURE__ */ createIonComponent<HTMLIonSelectOptionElement, IonJSX.IonSelectOption>(
  'ion-select-option',
  () => import('@ionic/core/components/ion-select-option.js'),
);
export const IonRange = /* @__PURE__ */ createIonComponent<HTMLIonRangeElement, IonJSX.IonRange>(
  'ion-range',
  () => import('@ionic/core/components/ion-range.js'),
);
export const IonSegment = /* @__PURE__ */ createIonComponent<HTMLIonSegmentElement, IonJSX.IonSegment>(
  'ion-segment',
  () => import('@ionic/core/components/ion-segment.js'),
);
export const IonSegmentButton = /* @__PURE__ */ createIonComponent<HTMLIonSegmentButtonElement, IonJSX.IonSegmentButton>(
  'ion-segment-button',
  () => import('@ionic/core/components/ion-segment-button.js'),
);
export const IonToggle = /* @__PURE__ */ createIonComponent<HTMLIonToggleElement, IonJSX.IonToggle>(
  'ion-toggle',
  () => import('@ionic/core/components/ion-toggle.js'),
);
export const IonProgressBar = /* @__PURE__ */ createIonComponent<HTMLIonProgressBarElement, IonJSX.IonProgressBar>(
  'ion-progress-bar',
  () => import('@ionic/core/components/ion-progress-bar.js'),
);

export type { Components };
