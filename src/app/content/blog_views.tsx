import { bookOutline, cloudOfflineOutline, mailOutline, paw, refresh, sparkles } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { BlogPostSummary } from '../../models/blog_post';
import { parseIsoDate } from '../../ui/dates';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { LoadingView } from '../../ui/shared_views';
import './blog_pages.css';

/** The small views the blog list and the article share. */

const _months = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'] as const;

/** "05 mar 2025": the day as published (UTC for a zoned time, as written otherwise); "Agora" when unreadable. */
export function _blogDate(text: string | null | undefined): string {
  const date = parseIsoDate(text);
  if (!date) return 'Agora';
  return `${String(date.day).padStart(2, '0')} ${_months[date.month - 1]} ${date.year}`;
}

/** The blog's white card: rounded corners, a thin border and a soft shadow. */
export function _blogSurfaceDecoration(radius?: number): { className: string; style?: CSSProperties } {
  return radius === undefined ? { className: 'blog-surface' } : { className: 'blog-surface', style: { borderRadius: `${radius}px` } };
}

export function BlogImageFallback({ loading }: { loading: boolean }) {
  return <span className="blog-image-fallback">{loading ? <IonSpinner name="circular" aria-hidden="true" /> : <Icon svg={paw} />}</span>;
}

function BlogImageBox({ url, height, alt }: { url: string; height: number | string; alt: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="blog-image" style={{ height }}>
      {status !== 'failed' && (
        <img
          className={status === 'loaded' ? 'blog-image-img' : 'blog-image-img blog-image-pending'}
          src={url}
          alt={alt}
          decoding="async"
          loading="lazy"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status !== 'loaded' && <BlogImageFallback loading={status === 'loading'} />}
    </span>
  );
}

/** An article's picture as wide as its space; the tinted box while it loads, or when there is none. */
export function BlogImage({ path, height, alt = '' }: { path?: string | null; height: number | string; alt?: string }) {
  const url = ApiConfig.assetUrl(path);
  if (!url) {
    return (
      <span className="blog-image" style={{ height }}>
        <BlogImageFallback loading={false} />
      </span>
    );
  }
  // Keyed by address so that a new picture gets its own try after an old one failed.
  return <BlogImageBox key={url} url={url} height={height} alt={alt} />;
}

export function BlogMeta({ post, compact = false }: { post: BlogPostSummary; compact?: boolean }) {
  return (
    <span className={compact ? 'blog-meta blog-meta-compact' : 'blog-meta'}>
      {`${_blogDate(post.publishedAt)} · ${post.readingTimeMinutes} min`}
    </span>
  );
}

export function BlogTags({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <span className="blog-tags">
      {tags.map((tag, index) => (
        <span key={`${index}-${tag}`} className="blog-tag">
          {tag}
        </span>
      ))}
    </span>
  );
}

export function BlogStatusPill({ text }: { text: string }) {
  return <span className="blog-status-pill">{text}</span>;
}

export function EditorialKicker({ text }: { text: string }) {
  return (
    <span className="blog-kicker">
      <span className="blog-kicker-bar" aria-hidden="true" />
      {text}
    </span>
  );
}

export function BlogNewsletterPrompt({ compact = false }: { compact?: boolean }) {
  const surface = _blogSurfaceDecoration();
  return (
    <aside className={`${surface.className} icon-heading blog-newsletter${compact ? ' blog-newsletter-compact' : ''}`}>
      <span className="icon-tile blog-icon-tile">
        <Icon svg={mailOutline} />
      </span>
      <span className="blog-newsletter-texts">
        <strong className="blog-newsletter-title">Conteúdo que aproxima</strong>
        <span className="blog-newsletter-text">Acompanhe novas histórias e orientações pelo Blog Acolhy.</span>
      </span>
    </aside>
  );
}

/** The floating way to the assistant tab. */
export function BrisaBlogButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="blog-brisa" onClick={onTap}>
      <Icon svg={sparkles} />
      Brisa IA
    </button>
  );
}

export function BlogAppBarTitle({ title }: { title: string }) {
  return (
    <span className="blog-bar-title">
      <span className="icon-tile blog-icon-tile blog-bar-tile" aria-hidden="true">
        <Icon svg={bookOutline} />
      </span>
      <span className="blog-bar-texts">
        <span className="blog-bar-kicker">ACOLHY</span>
        <span className="blog-bar-name">{title}</span>
      </span>
    </span>
  );
}

export function BlogLoadingState() {
  return <LoadingView fill />;
}

export const BlogArticleLoadingState = BlogLoadingState;

export function BlogErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="blog-state" role="alert">
      <Icon svg={cloudOfflineOutline} className="blog-state-icon" />
      <strong className="blog-state-title">Não foi possível carregar o Blog agora.</strong>
      <p className="blog-state-text">{message}</p>
      <button type="button" className="btn btn-filled blog-retry" onClick={onRetry}>
        <Icon svg={refresh} />
        Tentar novamente
      </button>
    </div>
  );
}

export function BlogEmptyState() {
  const surface = _blogSurfaceDecoration();
  return (
    <div className={`${surface.className} blog-empty`}>
      <Icon svg={bookOutline} className="blog-state-icon" />
      <strong className="blog-state-title">Nenhuma matéria encontrada</strong>
      <span className="blog-state-text">Tente outro termo de busca.</span>
    </div>
  );
}
