import { describe, expect, it } from 'vitest';
import { AdoptionInterest } from '../../models/adoption_interest';
import { _interestDateLabel } from './interest_tile';
import { _visibleMessages } from './owner_messages_page';

// Run under TZ=America/Sao_Paulo and TZ=UTC: the label shows the device's own time.
const inSaoPaulo = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/Sao_Paulo';

describe('the date line of an interest', () => {
  it.each([
    ['2026-03-05T14:07:00Z', '05/03/2026 • 11:07', '05/03/2026 • 14:07'],
    ['2026-03-05T01:30:00+00:00', '04/03/2026 • 22:30', '05/03/2026 • 01:30'],
    ['2026-03-05T09:15:00-03:00', '05/03/2026 • 09:15', '05/03/2026 • 12:15'],
    ['2026-03-05 09:15:30', '05/03/2026 • 09:15', '05/03/2026 • 09:15'],
    ['2026-03-05', '05/03/2026 • 00:00', '05/03/2026 • 00:00'],
    ['0987-01-02T03:04:00', '02/01/987 • 03:04', '02/01/987 • 03:04'],
  ])('%s reads %s in São Paulo and %s in UTC', (createdAt, saoPaulo, utc) => {
    expect(_interestDateLabel(createdAt)).toBe(inSaoPaulo ? saoPaulo : utc);
  });

  it.each([
    ['ontem', 'ontem'],
    ['2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
    ['', ''],
    [undefined, ''],
  ])('keeps %j that is no date as %j', (createdAt, label) => {
    expect(_interestDateLabel(createdAt)).toBe(label);
  });
});

describe('the order of the inbox', () => {
  const interest = (id: number, status: string, createdAt?: string) =>
    AdoptionInterest.fromJson({ id, pet_name: `Pet ${id}`, message: 'Olá', status, ...(createdAt ? { created_at: createdAt } : {}) });

  it('puts unread ones first, each group newest first, undated last in its group', () => {
    const items = [
      interest(1, 'read', '2026-06-10T10:00:00Z'),
      interest(2, 'sent', '2020-01-01T10:00:00Z'),
      interest(3, 'replied', '2026-06-12T10:00:00-03:00'),
      interest(4, 'read'),
      interest(5, 'sent', 'sem data'),
      interest(6, 'sent', '2026-06-12T12:59:00Z'),
      interest(7, 'archived', '2026-06-12T13:01:00Z'),
    ];
    expect(_visibleMessages(items, 'all', '').map((item) => item.id)).toEqual([6, 2, 5, 7, 3, 1, 4]);
  });
});
