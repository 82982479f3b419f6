import { ApiConfig } from '../config/api_config';
import { AppNotification } from '../models/app_notification';
import { BlogPost, BlogPostSummary } from '../models/blog_post';
import { ClinicEndpoints } from './api_clinics';
import { ApiException } from '../lib/errors';
import type { HttpResponse } from './http_client';
import {
  isJsonObject,
  readIntOr,
  readOptionalRecords,
  readRecords,
  readText,
  type JsonObject,
} from '../lib/json';

/** One page of the blog list; the blog list builds further ones itself when it appends a page. */
export interface BlogFeed {
  readonly items: readonly BlogPostSummary[];
  readonly featured?: BlogPostSummary;
  readonly page: number;
  readonly total: number;
  readonly totalPages: number;
}

// The blog and content screens show these as they stand, accents included, unlike the shared pipeline's messages.
export const contentMessages = {
  timeout: 'Tempo de conexão esgotado. Tente novamente.',
  connection: 'Não foi possível conectar. Verifique sua internet.',
  contentFailed: 'Não foi possível carregar este conteúdo.',
  contentInvalid: 'A resposta de conteúdo é inválida.',
  pageFailed: 'Não foi possível carregar esta página.',
  articleInvalid: 'A resposta da matéria é inválida.',
} as const;

const BLOG_PAGE_SIZE = 8;
const NOTIFICATIONS_SHOWN = 30;

/** The badge count the notification endpoints answer; an older service may leave it out. */
function unreadCountOf(json: JsonObject): number {
  return readIntOr(json, 'unread_count', 0);
}

function trimmedOrUndefined(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * A slug from content or a link as one path segment. Encoding keeps "/", "?" and "#" inside the
 * segment; "." and ".." would still be resolved by the address parser (also when percent-encoded)
 * and lead the request elsewhere on the service, so they are refused.
 */
function slugSegment(slug: string, failure: string): string {
  if (slug === '.' || slug === '..') throw new ApiException(failure);
  return encodeURIComponent(slug);
}

/** Notifications, contact, assistant, blog and the managed content pages. */
export class ContentEndpoints extends ClinicEndpoints {
  /** Only the count is wanted, so the list itself is kept to one entry. */
  async fetchUnreadNotificationsCount(): Promise<number> {
    return unreadCountOf(await this._get('/api/v1/me/notifications', [['limit', 1]]));
  }

  async fetchNotifications(): Promise<AppNotification[]> {
    return this._notificationsFromData(await this._get('/api/v1/me/notifications', [['limit', NOTIFICATIONS_SHOWN]]));
  }

  async markNotificationRead(id: number): Promise<number> {
    return unreadCountOf(await this._post(`/api/v1/me/notifications/${id}/read`, {}));
  }

  async markAllNotificationsRead(): Promise<number> {
    return unreadCountOf(await this._post('/api/v1/me/notifications/read-all', {}));
  }

  async sendAppContact(message: string, phone?: string | null): Promise<string> {
    const body: Record<string, unknown> = { message: message.trim() };
    const trimmedPhone = trimmedOrUndefined(phone);
    if (trimmedPhone !== undefined) body.phone = trimmedPhone;
    return readText(await this._post('/api/v1/contact', body), 'message') ?? 'Mensagem enviada.';
  }

  /** The chat screen reads the reply's keys itself, so it comes back as decoded. */
  chatAssistant(
    message: string,
    guestKey: string | null | undefined,
    conversationId: string | null | undefined,
    search: Readonly<Record<string, unknown>>,
  ): Promise<JsonObject> {
    const body: Record<string, unknown> = { message, channel: 'android' };
    if (guestKey !== undefined && guestKey !== null) body.guest_key = guestKey;
    if (conversationId !== undefined && conversationId !== null) body.conversation_id = conversationId;
    body.search = search;
    return this._post('/api/v1/assistant/chat', body);
  }

  fetchAssistantHistory(guestKey?: string | null, conversationId?: string | null): Promise<JsonObject> {
    return this._get('/api/v1/assistant/history', [
      ['guest_key', trimmedOrUndefined(guestKey)],
      ['conversation_id', trimmedOrUndefined(conversationId)],
    ]);
  }

  async fetchBlogPosts(page: number, search?: string | null): Promise<BlogFeed> {
    const json = await this._get(
      '/api/v1/blog',
      [
        ['q', trimmedOrUndefined(search)],
        ['page', page],
        ['per_page', BLOG_PAGE_SIZE],
      ],
      false,
    );
    return {
      items: readOptionalRecords(json, 'items', BlogPostSummary.fromJson),
      featured: isJsonObject(json.featured) ? BlogPostSummary.fromJson(json.featured) : undefined,
      page: this._paginationInt(json, 'page'),
      total: this._paginationInt(json, 'total'),
      totalPages: this._paginationInt(json, 'total_pages'),
    };
  }

  async fetchBlogPost(slug: string): Promise<BlogPost> {
    const path = `/api/v1/blog/${slugSegment(slug, contentMessages.articleInvalid)}`;
    const json = await this._get(path, [], false);
    if (!isJsonObject(json.post)) throw new ApiException(contentMessages.articleInvalid);
    return BlogPost.fromJson(json.post);
  }

  /** The managed version of an institutional page, or none when the service has no such page. */
  async fetchManagedPageContent(slug: string): Promise<JsonObject | undefined> {
    const url = ApiConfig.uri(`/api/v1/content/${slugSegment(slug, contentMessages.contentFailed)}`, [
      ['_', Date.now()],
    ]);
    const response = await this._sendUncached(url, 'application/json');
    if (response.status === 404) return undefined;
    if (response.status < 200 || response.status > 299) throw new ApiException(contentMessages.contentFailed);
    const decoded: unknown = JSON.parse(this._text(response));
    if (!isJsonObject(decoded) || !isJsonObject(decoded.content)) throw new ApiException(contentMessages.contentInvalid);
    return { ...decoded.content };
  }

  /** A page of the public web site as HTML; `sitePath` normally begins with "/" and may carry its own query. */
  async fetchPublicPageHtml(sitePath: string): Promise<string> {
    const url = this._sitePageUrl(sitePath);
    const query = new URLSearchParams(url.search);
    query.set('_', String(Date.now()));
    url.search = query.toString();
    const response = await this._sendUncached(url, 'text/html');
    if (response.status < 200 || response.status > 299) {
      throw new ApiException(contentMessages.pageFailed, response.status);
    }
    return this._text(response);
  }

  /** Reads the notifications of a list reply; one unreadable notification fails the whole list. */
  protected _notificationsFromData(json: JsonObject): AppNotification[] {
    return readRecords(json, 'items', AppNotification.fromJson);
  }

  /**
   * The site path comes from links inside content and is appended to the base address as it is: a
   * path such as "@other.host/" or ".other.host/" would move the request to another host, so only
   * an address on the service's own origin, without credentials, is asked for.
   */
  private _sitePageUrl(sitePath: string): URL {
    const base = new URL(ApiConfig.baseUrl);
    let url: URL;
    try {
      url = new URL(ApiConfig.baseUrl + sitePath);
    } catch {
      throw new ApiException(contentMessages.pageFailed);
    }
    if (url.origin !== base.origin || url.username !== '' || url.password !== '') {
      throw new ApiException(contentMessages.pageFailed);
    }
    return url;
  }

  /**
   * The content pages' requests, through the shared send and its time-out: no token (the pages are
   * public and must look the same to everyone), no cache (an edit in the panel must show on the
   * next pull), and their own accented failures.
   */
  private _sendUncached(url: URL, accept: string): Promise<HttpResponse> {
    return this._send(
      async () => ({
        method: 'GET',
        url: url.toString(),
        headers: { Accept: accept, 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      }),
      contentMessages,
    );
  }
}
