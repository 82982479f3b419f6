import {
  isJsonObject,
  isTrueOrOne,
  readIntOr,
  readList,
  readOptionalRecords,
  readText,
  readTextOr,
  type JsonObject,
} from '../lib/json';

/** An article as the blog list shows it. Image paths stay as the service gives them (see `ApiConfig.assetUrl`). */
export interface BlogPostSummary {
  readonly id: number;
  /** Identifies the article for the article request. */
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string;
  readonly authorName: string;
  readonly publishedAt: string;
  readonly readingTimeMinutes: number;
  readonly featuredImage?: string;
  readonly featuredImageAlt?: string;
  readonly tags: readonly string[];
  readonly isFeatured: boolean;
}

/** An article's call to action, shown only when both its parts are filled. */
export interface BlogPostCta {
  readonly label?: string;
  readonly url?: string;
  readonly isUsable: boolean;
}

export interface BlogPostImage {
  readonly filePath: string;
}

export interface BlogTableOfContentsItem {
  readonly label: string;
  /** The heading level the entry points at. */
  readonly level: number;
}

/** A whole article. `contentHtml` is carried as the service sends it; the view that renders it sanitises it. */
export interface BlogPost extends BlogPostSummary {
  readonly contentHtml: string;
  readonly tableOfContents: readonly BlogTableOfContentsItem[];
  readonly gallery: readonly BlogPostImage[];
  readonly related: readonly BlogPostSummary[];
  readonly cta?: BlogPostCta;
}

function tagsOf(json: JsonObject): string[] {
  const tags: string[] = [];
  for (const element of readList(json, 'tags') ?? []) {
    if (typeof element !== 'string') continue;
    const tag = element.trim();
    if (tag !== '') tags.push(tag);
  }
  return tags;
}

export const BlogPostSummary = {
  fromJson(json: JsonObject): BlogPostSummary {
    return {
      id: readIntOr(json, 'id', 0),
      slug: readTextOr(json, 'slug', ''),
      title: readTextOr(json, 'title', 'Matéria Acolhy'),
      excerpt: readTextOr(json, 'excerpt', ''),
      authorName: readTextOr(json, 'author_name', 'Equipe Acolhy'),
      publishedAt: readTextOr(json, 'published_at', ''),
      readingTimeMinutes: readIntOr(json, 'reading_time_minutes', 1),
      featuredImage: readText(json, 'featured_image'),
      featuredImageAlt: readText(json, 'featured_image_alt'),
      tags: tagsOf(json),
      // The service has sent this flag in several forms; only an unambiguous yes marks the article.
      isFeatured: isTrueOrOne(json.is_featured),
    };
  },
};

export const BlogPostCta = {
  fromJson(json: JsonObject): BlogPostCta {
    const label = readText(json, 'label');
    const url = readText(json, 'url');
    // Checked for type, not kept: the app decides itself where a link opens.
    readText(json, 'target');
    return {
      label, url,
      get isUsable() {
        return (this.label?.trim() ?? '') !== '' && (this.url?.trim() ?? '') !== '';
      },
    };
  },
};

export const BlogPostImage = {
  fromJson(json: JsonObject): BlogPostImage {
    const filePath = readTextOr(json, 'file_path', '');
    readText(json, 'caption');
    return { filePath };
  },
};

export const BlogTableOfContentsItem = {
  fromJson(json: JsonObject): BlogTableOfContentsItem {
    const label = readTextOr(json, 'label', '');
    const level = readIntOr(json, 'level', 2);
    // Checked for type, not kept: the article's contents list is not tappable, so anchors are unused.
    readText(json, 'id');
    return { label, level };
  },
};

export const BlogPost = {
  fromJson(json: JsonObject): BlogPost {
    const summary = BlogPostSummary.fromJson(json);
    const contentHtml = readTextOr(json, 'content_html', '');
    const tableOfContents = readOptionalRecords(json, 'table_of_contents', BlogTableOfContentsItem.fromJson);
    // Entries that cannot be shown or opened are left out rather than failing the article.
    const gallery = readOptionalRecords(json, 'gallery', BlogPostImage.fromJson).filter((image) => image.filePath !== '');
    const related = readOptionalRecords(json, 'related', BlogPostSummary.fromJson).filter((post) => post.slug !== '');
    const cta = isJsonObject(json.cta) ? BlogPostCta.fromJson(json.cta) : undefined;
    return { ...summary, contentHtml, tableOfContents, gallery, related, cta };
  },
};
