import { int } from '../http';

export interface Page<T> {
  items: T[];
  pagination: Record<string, number | boolean>;
}

/**
 * One page of a list, with the service's "pagination" object. With include_total=0 the total is
 * left out (the service skips the count query then), but the page count still tells whether
 * more pages follow.
 */
export function paginate<T>(all: readonly T[], query: URLSearchParams, defaultPerPage: number, maxPerPage = 50): Page<T> {
  const perPage = Math.min(maxPerPage, Math.max(1, int(query.get('per_page')) ?? defaultPerPage));
  const page = Math.max(1, int(query.get('page')) ?? 1);
  const totalPages = Math.max(1, Math.ceil(all.length / perPage));
  const items = all.slice((page - 1) * perPage, page * perPage);
  const pagination: Record<string, number | boolean> = {
    page,
    per_page: perPage,
    total_pages: totalPages,
    has_more: page < totalPages,
  };
  if (query.get('include_total') !== '0') pagination.total = all.length;
  return { items, pagination };
}
