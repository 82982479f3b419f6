import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { _periodLabel } from './adopted_pets_page';
import { renderStories, storiesPage, storyNames } from './adopted_pets_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  ...(await import('../../test/ionic_stand_ins')).ionicStandIns,
}));

// Run under both time zones: the period is a pair of calendar days, whatever the phone's zone.
describe('period label', () => {
  const may1 = new Date(2024, 4, 1);
  const june2 = new Date(2024, 5, 2);
  it.each([
    [undefined, undefined, 'Todas as adoções'],
    [undefined, june2, 'Até 02/06/2024'],
    [may1, undefined, 'Desde 01/05/2024'],
    [may1, june2, '01/05/2024 — 02/06/2024'],
  ])('%s to %s reads "%s"', (start, end, label) => {
    expect(_periodLabel(start, end)).toBe(label);
  });
});

describe('period filter', () => {
  it('sends the chosen period as calendar dates, and "Limpar" in the sheet keeps the search', async () => {
    const { queries } = renderStories(storiesPage([1]), storiesPage([]), storiesPage([2]), storiesPage([3]), storiesPage([4]));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 1']));
    await userEvent.click(screen.getByRole('button', { name: 'Todas as adoções' }));
    let sheet = await screen.findByRole('dialog', { name: 'Filtrar histórias' });
    expect(within(sheet).getByRole('button', { name: 'De: qualquer data' })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'De: qualquer data' }));
    fireEvent.change(await screen.findByLabelText('Picked day'), { target: { value: '2024-05-01' } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
    await screen.findByText('Nenhuma adoção encontrada neste período.');
    expect(queries()[1]).toMatchObject({ start_date: '2024-05-01' });
    expect(queries()[1]).not.toHaveProperty('end_date');
    expect(screen.getByRole('button', { name: 'Desde 01/05/2024' })).toBeInTheDocument();

    // "Aplicar" with nothing changed still reloads, with the same period.
    await userEvent.click(screen.getByRole('button', { name: 'Desde 01/05/2024' }));
    sheet = await screen.findByRole('dialog', { name: 'Filtrar histórias' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 2']));
    expect(queries()[2]).toMatchObject({ start_date: '2024-05-01' });

    await userEvent.type(screen.getByRole('searchbox'), 'Mel{enter}');
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries()[3]).toMatchObject({ q: 'Mel', start_date: '2024-05-01' });

    await userEvent.click(screen.getByRole('button', { name: 'Desde 01/05/2024' }));
    sheet = await screen.findByRole('dialog', { name: 'Filtrar histórias' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Limpar' }));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 4']));
    expect(queries()[4]).toEqual({ page: '1', per_page: '12', q: 'Mel' });
  });

});
