import { useEffect, useRef } from 'react';
import type { ApiClient } from '../data/api_client';
import { useNavigator } from '../ui/navigator';
import { BlogArticlePage, BlogListPage } from './content/blog_pages';
import { InAppContentPage } from './content/in_app_content_page';

/**
 * Test builds only: opens the page a browser test named in its setup, over the home shell, for
 * the content screens whose own opener (the explore tab) is not there yet.
 */
export default function TestPageOpener({ api, onOpenAssistant }: { api: ApiClient; onOpenAssistant: () => void }) {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (!__TEST_CONTROLS__ || opened.current) return;
    opened.current = true;
    const wanted = window.__ACOLHY_TEST__?.openPage;
    if (wanted?.page === 'blog') {
      void navigator.push(<BlogListPage api={api} onOpenAssistant={wanted.withAssistant ? onOpenAssistant : undefined} />);
    } else if (wanted?.page === 'article') {
      void navigator.push(<BlogArticlePage api={api} slug={wanted.slug} />);
    } else if (wanted?.page === 'content') {
      void navigator.push(<InAppContentPage api={api} path={wanted.path} />);
    }
  }, [api, navigator, onOpenAssistant]);
  return null;
}
