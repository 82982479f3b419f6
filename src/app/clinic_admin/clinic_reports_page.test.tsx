import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import ClinicReportsPage, { _barHeights } from './clinic_reports_page';
import { overviewOf } from './clinic_admin_fixtures';

describe('bar heights', () => {
  const day = (value: Record<string, unknown>) => value;
  it.each<[string, Array<Record<string, unknown>>, number[]]>([
    ['a series of zeros', [day({ total: 0 }), day({ total: 0 })], [12, 12]],
    ['the largest value', [day({ total: 10 }), day({ total: 5 })], [162, 87]],
    ['a count where the total is missing or null, and a total given as text', [day({ count: 5 }), day({ total: null, count: 10 }), day({ total: '7' })], [87, 162, 117]],
    ['a value below zero', [day({ total: -40 }), day({ total: 20 })], [12, 162]],
    ['values that are no numbers', [day({ total: 'muitos' }), day({})], [12, 12]],
  ])('%s', (_case, series, heights) => {
    expect(_barHeights(series)).toEqual(heights);
  });

  it('draws the first 30 of 40 days, scaled by the largest of all 40', () => {
    const series = Array.from({ length: 40 }, (_, index) => ({ total: index === 35 ? 100 : 50 }));
    const heights = _barHeights(series);
    expect(heights).toHaveLength(30);
    expect(new Set(heights)).toEqual(new Set([87]));
  });
});

function renderReports(analytics: unknown) {
  return renderScreen(<ClinicReportsPage overview={overviewOf({ analytics })} />);
}

describe('the reports page', () => {
  it('shows the four figures as whole numbers, 0 when missing, and a bar per day', () => {
    renderReports({
      summary: { profile_views_last30: 412, card_views_last30: '12', messages_last30: 7.6 },
      profile_series: [{ total: 3 }, 'not a day', { total: 9 }],
    });
    const figure = (label: string) => screen.getByText(label).parentElement!;
    expect(figure('Visualizações do perfil')).toHaveTextContent('412');
    expect(figure('Aparições nos cards')).toHaveTextContent('12');
    expect(figure('Mensagens recebidas')).toHaveTextContent('7');
    expect(within(figure('Mensagens não lidas')).getByText('0')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Acessos ao perfil em 2 dias' }).children).toHaveLength(2);
  });

  it.each([
    ['no series', {}],
    ['a series that is not a list, and a summary that is not an object', { summary: [1, 2], profile_series: { total: 3 } }],
  ])('says there is not enough data with %s', (_case, analytics) => {
    renderReports(analytics);
    expect(screen.getByText('Ainda não há dados suficientes.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
