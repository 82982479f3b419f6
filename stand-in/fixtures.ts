import type { FaultRule } from './faults';

/**
 * Answers the real service has been seen to give, or could give, that the app must survive or
 * refuse cleanly. Plant one with `plant(path, fixtures.phpEmptyAccount)` as a fault body.
 */
export interface FixtureBody {
  body: string;
  status?: number;
  contentType?: string;
}

const json = (value: unknown, status?: number): FixtureBody => ({ body: JSON.stringify(value), status });

export const fixtures = {
  /** PHP serialises an empty associative array as `[]`, so an object key arrives as a list. */
  phpEmptyAccount: json({ account: [] }),
  phpEmptyPet: json({ pet: [] }),
  /** The overview reader tolerates lists where objects belong; every count falls back to 0. */
  phpEmptyClinicOverview: json({ clinic: [], gallery: {}, message_summary: [], analytics: [], plans: {}, subscription: [] }),
  phpEmptyContent: json({ content: [] }),
  blogWithoutPost: json({ data: { slug: 'guia-da-adocao' } }),
  petsWithoutItems: json({ pagination: { page: 1, total_pages: 1 } }),
  petsPaginationAsText: json({ items: [], pagination: { page: '1', total_pages: '3' } }),
  petWithTextId: json({ pet: { id: '12', name: 'Thor' } }),
  /** One related animal without its id fails the whole page of animals. */
  petsWithBrokenRelated: json({ items: [{ id: 1, name: 'Mel', related_pets: [{ name: 'Sem id' }] }], pagination: { page: 1, total_pages: 1 } }),
  accountWithNumericHouseNumber: json({ account: { id: 1, name: 'Mariana', number: 123 } }),
  accountWithNumericFlag: json({ account: { id: 1, name: 'Mariana', is_active: 1 } }),
  loginWithoutToken: json({ account: { id: 1, name: 'Mariana' } }),
  notificationsWithTextContext: json({ items: [{ id: 1, message: 'Oi', context_data: 'x' }], unread_count: 1 }),
  unreadCountAsText: json({ items: [], unread_count: '3' }),
  errorAsNumber: json({ error: 42 }, 422),
  messageOnly: json({ message: 'Serviço em manutenção. Volte em alguns minutos.' }, 503),
  emptyError: { body: '', status: 500 },
  topLevelList: json([]),
  malformedJson: { body: 'malformed{', contentType: 'application/json' },
  htmlErrorPage: {
    body: '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
    status: 502,
    contentType: 'text/html',
  },
  /** A successful page whose document has no body element, for the content pages. */
  htmlWithoutBody: { body: '<?xml version="1.0"?><feed><title>Sem corpo</title></feed>', contentType: 'application/xml' },
  noContent: { body: '', status: 204 },
} satisfies Record<string, FixtureBody>;

export type FixtureName = keyof typeof fixtures;

/** The control request body that plants a fixture as the answer of one route. */
export function plant(path: string, fixture: FixtureBody, extra: Partial<FaultRule> = {}): FaultRule {
  return {
    path,
    body: fixture.body,
    ...(fixture.status === undefined ? {} : { status: fixture.status }),
    ...(fixture.contentType === undefined ? {} : { contentType: fixture.contentType }),
    ...extra,
  };
}
