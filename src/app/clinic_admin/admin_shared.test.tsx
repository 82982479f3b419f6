/*
 * Checks how the administration's error box words a failure and how loosely typed counts from the
 * service become whole numbers. The helpers are called directly with tables of cases, and one
 * rendered box covers the visible texts and the retry button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../lib/errors';
import { renderScreen } from '../../test/render';
import { AdminError, _adminErrorTexts, _number } from './admin_shared';

describe('the administration error box', () => {
  const unavailable = 'Não foi possível carregar agora';
  // Columns: case, failure, expected title and expected detail. A time-out has no status, so it
  // shares the 500's wording and shows its message. The `TypeError` gets the same title, but its
  // internal text stays hidden.
  it.each<[string, unknown, string, string | undefined]>([
    ['a 404', new ApiException('Rota não encontrada.', 404), 'Estamos preparando seu painel', undefined],
    ['a 401', new ApiException('Sessão expirada. Entre novamente.', 401), 'Sua sessão precisa ser atualizada', undefined],
    ['a 403', new ApiException('Área exclusiva para contas de clínica.', 403), 'Sua sessão precisa ser atualizada', undefined],
    ['a 500', new ApiException('Falha simulada (HTTP 500).', 500), unavailable, 'Falha simulada (HTTP 500).'],
    ['a time-out', new ApiException('Tempo de conexao esgotado. Tente novamente.'), unavailable, 'Tempo de conexao esgotado. Tente novamente.'],
    ['a failure of the app', new TypeError('x is undefined'), unavailable, undefined],
  ])('words %s by its status, showing the message only for service and connection failures', (_case, error, title, detail) => {
    expect(_adminErrorTexts(error)).toMatchObject({ title });
    // Checked separately because `toMatchObject` ignores extra keys and would let an unwanted
    // detail pass.
    expect(_adminErrorTexts(error).detail).toBe(detail);
  });

  it('shows the texts and retries from "Atualizar painel"', async () => {
    const onRetry = vi.fn();
    renderScreen(<AdminError error={new ApiException('Tempo de conexao esgotado. Tente novamente.')} onRetry={onRetry} />);
    expect(screen.getByText('Verifique sua conexão e tente atualizar. Seus dados não foram alterados.')).toBeInTheDocument();
    expect(screen.getByText('Tempo de conexao esgotado. Tente novamente.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar painel' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('counts the service sends', () => {
  // Numbers lose their fraction towards zero, so -3.7 gives -3 and not -4. Texts must be whole
  // numbers once trimmed: '7.5' gives 0 although the number 12.9 gives 12.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['7', 7],
    [' 7 ', 7],
    ['+8', 8],
    ['7.5', 0],
    ['doze', 0],
    ['', 0],
    [true, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %i', (value, count) => {
    expect(_number(value)).toBe(count);
  });
});
