import { useEffect, useRef } from 'react';
import type { ApiClient } from '../data/api_client';
import { useNavigator } from '../ui/navigator';
import { BlogArticlePage } from './content/blog_pages';
import { InAppContentPage } from './content/in_app_content_page';

/**
 * Test builds only: opens the page a browser test named in its setup over the home shell, for an
 * article or a site page that no card of the explore tab leads to directly.
 */
export default function TestPageOpener({ api }: { api: ApiClient }) {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (!__TEST_CONTROLS__ || opened.current) return;
    opened.current = true;
    const wanted = window.__ACOLHY_TEST__?.openPage;
    if (wanted?.page === 'article') {
      void navigator.push(<BlogArticlePage api={api} slug={wanted.slug} />);
    } else if (wanted?.page === 'content') {
      void navigator.push(<InAppContentPage api={api} path={wanted.path} />);
    }
  }, [api, navigator]);
  return null;
}
