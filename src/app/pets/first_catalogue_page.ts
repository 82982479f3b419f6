import type { ApiClient } from '../../data/api_client';
import type { PagedResult } from '../../data/api_core';
import type { Pet } from '../../models/pet';
import { _fetchCatalogue, _initialQuery } from './pets_page_state';

/**
 * The catalogue's first page as every start asks for it (page 1, no search, no filter, no token),
 * sent by the root while the boot screen shows so that the tiles can come with the shell. The pets
 * tab's first load takes it, once; every later first page (a retry, a refresh, a filter, the next
 * visit of the tab) asks the service afresh, as nothing is kept between visits.
 */
export class FirstCataloguePage {
  private _answer: Promise<PagedResult<Pet>> | undefined;
  private _page: PagedResult<Pet> | undefined;

  constructor(answer: Promise<PagedResult<Pet>>) {
    this._answer = answer;
    // A failure is the tab's to show when it takes the answer; until then it is nobody's error.
    answer.then(
      (page) => {
        if (this._answer === answer) this._page = page;
      },
      () => {},
    );
  }

  static request(api: ApiClient): FirstCataloguePage {
    return new FirstCataloguePage(_fetchCatalogue(api, _initialQuery, 1));
  }

  /**
   * The answer for the tab's first load, and its page when it has come already (so the tab can
   * show it from its first render); none once it was taken.
   */
  take(): { readonly answer: Promise<PagedResult<Pet>>; readonly page: PagedResult<Pet> | undefined } | undefined {
    const answer = this._answer;
    if (!answer) return undefined;
    const page = this._page;
    this._answer = undefined;
    this._page = undefined;
    return { answer, page };
  }
}
