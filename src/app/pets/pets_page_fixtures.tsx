/*
 * Mounts the pets tab for tests over a transport that answers from routes the test supplies, and
 * hands back what is needed to drive and inspect it. mountPetsTab puts a real ApiClient on top of
 * RoutedHttpClient, so a request passes through the client's own code before its path picks the
 * answer. held produces function answers for those routes, which lets a test look at the tab while
 * a request is still open. The remaining helpers build reply bodies or read tiles and messages
 * from the rendered document.
 */
import { act, screen } from '@testing-library/react';
import { ApiClient } from '../../data/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../data/http_client';
import { SecureGuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import { createFakePlatform, deferred, FakeSecureStorage } from '../../platform/fakes';
import { MemoryTokenStore, response, type Reply } from '../../test/recording_http';
import { petJson } from '../../test/pet_json';
import { renderScreen } from '../../test/render';
import type { FirstCataloguePage } from './first_catalogue_page';
import { PetsPage, type PetsPageProps } from './pets_page';

/** Test helpers of the pets tab: catalogue replies, held answers and a mounted tab. */

export const account: Account = { id: 31, type: 'user', role: 'adopter', name: 'Lucas Almeida', email: 'lucas@exemplo.com.br' };

/**
 * Consecutive ids starting at `from`: ids(4, 3) gives [4, 5, 6], and a count of 0 gives an empty
 * list.
 */
export const ids = (from: number, count: number): number[] => Array.from({ length: count }, (_, index) => from + index);

export const catalogue = (petIds: readonly number[], page = 1, totalPages = 1): Reply => ({
  json: { items: petIds.map((id) => petJson(id)), pagination: { page, total_pages: totalPages } },
});

/** An answer that waits until the test releases it. */
export function held(reply: Reply | Error = { json: {} }) {
  // One gate serves every call of `answer`, so after the release later calls no longer wait.
  const gate = deferred<void>();
  const answer = async (): Promise<HttpResponse> => {
    await gate.promise;
    // Checked after the gate, so a held Error also rejects only on release.
    if (reply instanceof Error) throw reply;
    return response(reply);
  };
  // The async act lets React process the updates that follow the answer before the test goes on.
  return { answer, release: () => act(async () => gate.resolve()) };
}

/**
 * An Error makes send itself reject, as a broken connection would; a refusal by the service is a
 * Reply with an error status.
 */
type Answer = Reply | Error | (() => Promise<HttpResponse>);

/** What each kind of request gets; a function answer is asked per request, in order. */
export interface Routes {
  pets?: (query: URLSearchParams) => Answer;
  favoriteIds?: () => Answer;
  favorite?: (method: string, petId: number) => Answer;
}

const pathOf = (request: HttpRequest) => new URL(request.url).pathname;

/** A transport that answers each request from the test's routes and records it. */
class RoutedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly routes: Routes) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before an answer is chosen, so held and failing requests are listed too.
    this.requests.push(request);
    const answer = this.answer(request);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : response(answer);
  }

  private answer(request: HttpRequest): Answer {
    const url = new URL(request.url);
    // Without a pets route, every catalogue request gets pets 1 to 3 as page 1 of 1, whatever its
    // query asks for.
    if (url.pathname === '/api/v1/pets') return (this.routes.pets ?? (() => catalogue(ids(1, 3))))(url.searchParams);
    if (url.pathname === '/api/v1/me/favorites/ids') return this.routes.favoriteIds?.() ?? { json: { ids: [] } };
    // Anchored at both ends, so only the exact path matches: /api/v1/pets/12/favorite yields pet
    // id 12.
    const match = /^\/api\/v1\/pets\/(\d+)\/favorite$/.exec(url.pathname);
    if (match) return this.routes.favorite?.(request.method, Number(match[1])) ?? { json: { pet: petJson(Number(match[1])) } };
    // A path outside the routes gets a 404 naming the request, so a stray call shows up in the
    // error text.
    return { status: 404, json: { error: `unexpected ${request.method} ${url.pathname}` } };
  }
}

export function mountPetsTab(options: { account?: Account; routes?: Routes; storage?: FakeSecureStorage; firstPage?: FirstCataloguePage } = {}) {
  const http = new RoutedHttpClient(options.routes ?? {});
  const api = new ApiClient(new MemoryTokenStore(options.account ? 'tok' : undefined), http);
  const storage = options.storage ?? new FakeSecureStorage();
  const guestFavoriteStore = new SecureGuestFavoriteStore(storage);
  const platform = createFakePlatform();
  // Kept across rerenders, so successive setProps calls add up instead of starting again from the
  // mount options.
  let props: PetsPageProps = { api, guestFavoriteStore, onRegister: async () => {}, account: options.account, firstPage: options.firstPage };
  const view = renderScreen(<PetsPage {...props} />, { api, platform });
  // The spread copies keys whose value is undefined as well, which is how setAccount(undefined)
  // removes the account. The token store keeps what it was given at mount.
  const setProps = (change: Partial<PetsPageProps>) => {
    props = { ...props, ...change };
    view.rerender(<PetsPage {...props} />);
  };
  return {
    ...view,
    http,
    storage,
    platform,
    /** The query of every catalogue request, in order. */
    catalogueQueries: () =>
      http.requests.filter((request) => pathOf(request) === '/api/v1/pets').map((request) => new URL(request.url).searchParams),
    requestsTo: (path: string) => http.requests.filter((request) => pathOf(request) === path),
    setAccount: (next: Account | undefined) => setProps({ account: next }),
    setProps,
  };
}

/** The names of the tiles shown, in order. */
export const tileNames = () => screen.queryAllByRole('article').map((tile) => tile.querySelector('h3')?.textContent ?? '');

export const snackText = () => screen.getByTestId('snack-text').textContent;
