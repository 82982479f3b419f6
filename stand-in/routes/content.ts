/*
 * Serves the blog and the fixed content pages from ctx.state, without changing anything there. The
 * list and the article share summaryJson, so a post has the same short form as a list item, a
 * featured post or a related post. Searching goes through matches, which folds both the query and
 * the post before comparing them.
 */
import { HttpError, json, type Ctx } from '../http';
import { fold } from '../random';
import type { Router } from '../router';
import { ORIGIN } from '../seed/pages';
import type { BlogPostRecord } from '../store';
import { paginate } from '../views/paging';

function summaryJson(post: BlogPostRecord) {
  return {
    id: post.id,
    slug: post.slug,
    title: post.title,
    excerpt: post.excerpt,
    author_name: post.author_name,
    published_at: post.published_at,
    reading_time_minutes: post.reading_time_minutes,
    featured_image: post.featured_image,
    featured_image_alt: post.featured_image_alt,
    tags: post.tags,
    is_featured: post.is_featured,
    url: `/blog/${post.slug}`,
  };
}

/**
 * Every word of the query must occur somewhere in the post, in any order and also inside longer
 * words, so "gat" finds "gatos". A query with no words left matches every post.
 */
function matches(post: BlogPostRecord, q: string): boolean {
  // Tags become spaces and not nothing, so "<p>gato</p><p>filhote</p>" does not merge into
  // "gatofilhote".
  const haystack = fold([post.title, post.excerpt, post.tags.join(' '), post.content_html.replace(/<[^>]+>/g, ' ')].join(' '));
  return fold(q)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

function blogList(ctx: Ctx) {
  const q = ctx.query.get('q')?.trim() ?? '';
  // The filter returns a new array, so sorting it newest first leaves the stored order alone.
  const posts = ctx.state.blog.filter((post) => !q || matches(post, q)).sort((a, b) => b.published_at.localeCompare(a.published_at));
  // Picked from the whole blog and so the same on each page of the list. A search has no featured
  // post, since it might not match the query.
  const featured = q ? undefined : ctx.state.blog.find((post) => post.is_featured);
  const page = paginate(posts, ctx.query, 8, 24);
  return json({
    featured: featured ? summaryJson(featured) : null,
    items: page.items.map(summaryJson),
    pagination: { ...page.pagination, total: posts.length },
  });
}

function blogPost(ctx: Ctx) {
  const post = ctx.state.blog.find((item) => item.slug === ctx.params.slug);
  if (!post) throw new HttpError(404, 'Matéria não encontrada.');
  // Follows the order of related_slugs. A slug with no post adds an empty array, which flatMap
  // drops, so the list has no gaps.
  const related = post.related_slugs.flatMap((slug) => ctx.state.blog.filter((item) => item.slug === slug)).map(summaryJson);
  return json({
    post: {
      ...summaryJson(post),
      content_html: post.content_html,
      table_of_contents: post.table_of_contents,
      gallery: post.gallery,
      related,
      cta: post.cta,
      allow_comments: false,
    },
  });
}

export function registerContentRoutes(router: Router): void {
  router
    .get('/api/v1/blog', blogList)
    .get('/api/v1/blog/:slug', blogPost)
    .get('/api/v1/content/:slug', (ctx) => {
      const page = ctx.state.pages.find((item) => item.slug === ctx.params.slug);
      if (!page) throw new HttpError(404, 'Conteúdo não encontrado.');
      return json({
        content: {
          slug: page.slug,
          title: page.title,
          subtitle: page.subtitle,
          body_html: page.body_html.replaceAll(ORIGIN, ctx.origin),
          updated_at: page.updated_at,
        },
      });
    });
}
