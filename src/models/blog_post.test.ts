/*
 * Checks how blog JSON becomes list summaries, whole articles and calls to action. The summary
 * cases come first because an article is read as a summary plus its own fields, so a bad summary
 * field must fail the article too. The cases separate two kinds of bad input: unusable entries
 * that are quietly left out, and values of the wrong type that throw `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { BlogPost, BlogPostCta, BlogPostSummary } from './blog_post';

describe('BlogPostSummary.fromJson', () => {
  it('reads every field', () => {
    // The reading time of 6.5 is cut to 6, not rounded, and the flag 1 comes out as true.
    expect(
      BlogPostSummary.fromJson({
        id: 4, slug: 'vacinas-filhotes', title: 'Vacinas', excerpt: 'Resumo', author_name: 'Dra. Lia',
        published_at: '2025-02-10T09:00:00-03:00', reading_time_minutes: 6.5, featured_image: '/storage/b.jpg',
        featured_image_alt: 'Filhote', tags: ['saúde'], is_featured: 1,
      }),
    ).toEqual({
      id: 4, slug: 'vacinas-filhotes', title: 'Vacinas', excerpt: 'Resumo', authorName: 'Dra. Lia',
      publishedAt: '2025-02-10T09:00:00-03:00', readingTimeMinutes: 6, featuredImage: '/storage/b.jpg',
      featuredImageAlt: 'Filhote', tags: ['saúde'], isFeatured: true,
    });
  });

  it('defaults an empty object', () => {
    // The id falls back to 0 here instead of being required. `toEqual` treats an undefined
    // property like a missing one, so the two image keys would also match if they were left out.
    expect(BlogPostSummary.fromJson({ tags: null })).toEqual({
      id: 0, slug: '', title: 'Matéria Acolhy', excerpt: '', authorName: 'Equipe Acolhy', publishedAt: '',
      readingTimeMinutes: 1, featuredImage: undefined, featuredImageAlt: undefined, tags: [], isFeatured: false,
    });
  });

  it('keeps only the non-blank text tags, trimmed', () => {
    // Elements that are not text are skipped one by one, whereas a `tags` value that is not a list
    // at all fails, as the cases further down show.
    expect(BlogPostSummary.fromJson({ tags: ['  gatos ', '', '   ', 7, null, { name: 'x' }, 'adoção'] }).tags).toEqual([
      'gatos',
      'adoção',
    ]);
  });

  // This flag is the lenient exception: an unexpected type such as an object reads as false rather
  // than throwing.
  it.each([[true, true], [1, true], ['true', false], ['1', false], [2, false], [{}, false]])(
    'is_featured %j gives %s without failing',
    (value, featured) => {
      expect(BlogPostSummary.fromJson({ is_featured: value }).isFeatured).toBe(featured);
    },
  );

  it.each([
    ['a text id', { id: '4' }],
    ['a numeric title', { title: 10 }],
    ['a text reading time', { reading_time_minutes: '5' }],
    ['a text as tags', { tags: 'gatos' }],
    ['an object as tags', { tags: { a: 'gatos' } }],
    ['a numeric image', { featured_image: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => BlogPostSummary.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('BlogPost.fromJson', () => {
  it('reads the article on top of its summary', () => {
    // Each list mixes good and unusable entries. Bare values such as "solto" and 9 are skipped,
    // images without a path and articles without a slug are filtered out, and the contents entry
    // "Fim" gets the default level 2.
    const post = BlogPost.fromJson({
      slug: 'castracao',
      title: 'Castração',
      content_html: '<p>Texto</p>',
      allow_comments: 'sim',
      table_of_contents: [{ label: 'Início', level: 3, id: 'inicio' }, { label: 'Fim' }, 'solto'],
      gallery: [{ file_path: '/g/1.jpg', caption: 'Um' }, { caption: 'sem arquivo' }, { file_path: '' }, 9],
      related: [{ slug: 'vacinas', title: 'Vacinas' }, { title: 'sem slug' }, { slug: '' }],
      cta: { label: 'Adote', url: 'https://acolhy.com.br/pets', target: '_blank' },
    });
    expect(post).toMatchObject({ slug: 'castracao', title: 'Castração', authorName: 'Equipe Acolhy', contentHtml: '<p>Texto</p>' });
    expect(post.tableOfContents).toEqual([{ label: 'Início', level: 3 }, { label: 'Fim', level: 2 }]);
    // The caption "Um" is absent because it is checked for type but not kept.
    expect(post.gallery).toEqual([{ filePath: '/g/1.jpg' }]);
    expect(post.related.map((summary) => summary.slug)).toEqual(['vacinas']);
    expect(post.cta).toMatchObject({ label: 'Adote', url: 'https://acolhy.com.br/pets', isUsable: true });
  });

  it('defaults the article fields', () => {
    const post = BlogPost.fromJson({ table_of_contents: null, gallery: null, related: null, cta: null });
    expect(post).toMatchObject({ contentHtml: '', tableOfContents: [], gallery: [], related: [], cta: undefined });
  });

  // A `cta` that is not an object counts as none, unlike the lists, where a wrong container type
  // throws.
  it.each([['a text', 'Adote'], ['a list', [{ label: 'Adote', url: '/x' }]], ['a number', 1]])(
    'has no call to action for %s',
    (_, cta) => {
      expect(BlogPost.fromJson({ cta }).cta).toBeUndefined();
    },
  );

  // Skipping covers entries that are not objects or lack a path or slug; a wrong type inside an
  // object entry still fails the whole article.
  it.each([
    ['a numeric contents anchor', { table_of_contents: [{ label: 'A', id: 1 }] }],
    ['a text level', { table_of_contents: [{ label: 'A', level: '2' }] }],
    ['an object as gallery', { gallery: { file_path: '/g.jpg' } }],
    ['a numeric caption', { gallery: [{ file_path: '/g.jpg', caption: 2 }] }],
    ['a bad related article', { related: [{ slug: 'a', title: 1 }] }],
    ['a text as related', { related: 'vacinas' }],
    ['a numeric html body', { content_html: 1 }],
    ['a summary field of the wrong type', { excerpt: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => BlogPost.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('BlogPostCta', () => {
  // Both parts must hold something other than white space, so a label with a url of three spaces
  // is not usable.
  it.each([
    [{ label: 'Adote', url: '/pets' }, true],
    [{ label: 'Adote', url: '   ' }, false],
    [{ label: ' ', url: '/pets' }, false],
    [{ label: 'Adote' }, false],
    [{}, false],
  ])('%j is usable: %s', (json, usable) => {
    expect(BlogPostCta.fromJson(json).isUsable).toBe(usable);
  });

  it('fails on a numeric target', () => {
    expect(() => BlogPostCta.fromJson({ label: 'A', url: '/b', target: 1 })).toThrow(JsonTypeError);
  });
});
