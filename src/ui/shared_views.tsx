import { checkmarkCircle, paw } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ApiConfig } from '../config/api_config';
import { Icon } from './icon';
import { EmptyState, ErrorState, ImageFallback, LoadingView } from './state_views';
import './shared_views.css';

// The views the pets tab shows at start-up live apart, so its first chunk carries only them.
export { EmptyState, ErrorState, ImageFallback, LoadingView };

/**
 * Small views several screens build. Each draws only what it is given; the screens own every state.
 * Colours passed as `accent` are CSS colour values (a theme variable or a caller's own tint).
 */

function _accentStyle(accent: string | undefined): CSSProperties | undefined {
  return accent ? ({ '--accent': accent } as CSSProperties) : undefined;
}

/** An image address, given as is or as a service path that `ApiConfig.assetUrl` turns into one. */
export interface ImageSource {
  readonly url?: string | null;
  readonly path?: string | null;
}

function _addressOf({ url, path }: ImageSource): string | undefined {
  if (url) return url;
  return ApiConfig.assetUrl(path);
}

function NetworkImage({ url, fallback, alt }: { url: string; fallback: ReactNode; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img className="network-image" src={url} alt={alt} decoding="async" draggable={false} onError={() => setFailed(true)} />;
}

/**
 * A picture filling its box, or the fallback box with the icon when there is no address or the
 * picture fails to load. Nothing is drawn over the area while it loads.
 */
export function GalleryImage({ url, path, fallbackIcon, alt = '' }: ImageSource & { fallbackIcon: string; alt?: string }) {
  const address = _addressOf({ url, path });
  const fallback = <ImageFallback icon={fallbackIcon} />;
  // Keyed by address so that a new picture gets its own try after an old one failed.
  return address ? <NetworkImage key={address} url={address} fallback={fallback} alt={alt} /> : fallback;
}

/** The 72-pixel square cover of a list row; falls back to the pets icon. */
export function NetworkThumb({ url, path, alt = '' }: ImageSource & { alt?: string }) {
  return (
    <span className="network-thumb">
      <GalleryImage url={url} path={path} fallbackIcon={paw} alt={alt} />
    </span>
  );
}

/** The placeholder of a gallery without photos: the fallback box at 1.6 times as wide as high. */
export function HeroImage({ icon }: { icon: string }) {
  return (
    <div className="hero-image">
      <ImageFallback icon={icon} />
    </div>
  );
}

/** A profile's titled section card, bordered and iconed in the section's accent. */
export function PremiumSection({
  icon,
  title,
  accent = 'var(--acolhy-primary)',
  children,
}: {
  icon: string;
  title: ReactNode;
  accent?: string;
  children?: ReactNode;
}) {
  return (
    <section className="premium-section" style={_accentStyle(accent)}>
      <div className="premium-section-head">
        <span className="icon-tile accent-tile">
          <Icon svg={icon} />
        </span>
        <h2 className="premium-section-title">{title}</h2>
      </div>
      {children}
    </section>
  );
}

/** The card a public contact form turns into once sent; "Concluir" closes the form's page. */
export function PublicContactSuccess({
  title,
  message,
  icon,
  accent,
  onDone,
}: {
  title: string;
  /** A sentence; a name in it from the service goes in a `<bdi>`. */
  message: ReactNode;
  icon: string;
  accent: string;
  onDone: () => void;
}) {
  return (
    <div className="contact-success" role="status" style={_accentStyle(accent)}>
      <span className="contact-success-icon">
        <Icon svg={icon} />
      </span>
      <h2 className="contact-success-title">{title}</h2>
      <p className="contact-success-message">{message}</p>
      <button type="button" className="btn btn-filled contact-success-done" onClick={onDone}>
        <Icon svg={checkmarkCircle} />
        Concluir
      </button>
    </div>
  );
}

/** The heading of a form section: a small spaced kicker over the title, beside a tinted icon. */
export function ProfileEditorSectionHeader({ kicker, title, icon }: { kicker: string; title: string; icon: string }) {
  return (
    <div className="section-header">
      <span className="icon-tile accent-tile">
        <Icon svg={icon} />
      </span>
      <div className="section-header-text">
        <span className="section-header-kicker">{kicker}</span>
        <h2 className="section-header-title">{title}</h2>
      </div>
    </div>
  );
}
