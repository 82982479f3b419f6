import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import ClinicPlansPage, { _currentPlanId, _priceLabel } from './clinic_plans_page';
import { bodyOf, overviewOf } from './clinic_admin_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

const plans = [
  { id: 1, name: 'Essencial', description: 'Página pública completa.', price: 49.9 },
  { id: 2, name: 'Destaque', price: 99.9 },
  { id: 3, name: 'Parceiro Acolhy', description: 'Destaque regional.', price: 1500 },
];

function renderPlans(subscription: unknown, replies: Array<Reply | (() => Promise<ReturnType<typeof response>>)> = []) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const view = renderScreen(<ClinicPlansPage api={api} overview={overviewOf({ plans, subscription })} />, { api, http });
  return { ...view, http };
}

const card = (name: string) => within(screen.getByRole('region', { name }));

async function choose(name: string, answer: 'Continuar' | 'Cancelar' = 'Continuar') {
  await userEvent.click(card(name).getByRole('button', { name: 'Adquirir plano' }));
  const question = screen.getByRole('dialog', { name: `Escolher ${name}?` });
  expect(question).toHaveTextContent('Você será direcionado ao checkout seguro dentro do aplicativo.');
  await userEvent.click(within(question).getByRole('button', { name: answer }));
}

describe('the price and the current plan', () => {
  it.each([
    [49.9, 'R$ 49,90'],
    [1500, 'R$ 1500,00'],
    [1234.5, 'R$ 1234,50'],
    [0, 'R$ 0,00'],
  ])('%d is shown as %s', (price, label) => {
    expect(_priceLabel(price)).toBe(label);
  });

  it.each<[unknown, number | undefined]>([
    [{ plan_id: 2, status: 'active' }, 2],
    [{ plan_id: 2.8 }, 2],
    [{ status: 'active' }, undefined],
    [{ plan_id: '2' }, undefined],
    [undefined, undefined],
  ])('a subscription %j names plan %s', (subscription, id) => {
    expect(_currentPlanId(subscription as never)).toBe(id);
  });
});

describe('the plans page', () => {
  it('marks the current plan and offers the others', () => {
    renderPlans({ plan_id: 2 });
    expect(card('Destaque').getByText('PLANO ATUAL')).toBeInTheDocument();
    expect(card('Destaque').getByRole('button', { name: 'Plano ativo' })).toBeDisabled();
    expect(card('Destaque').getByText('Recursos para destacar sua clínica.')).toBeInTheDocument();
    expect(card('Parceiro Acolhy').getByText('R$ 1500,00')).toBeInTheDocument();
    expect(card('Essencial').getByRole('button', { name: 'Adquirir plano' })).toBeEnabled();
    expect(card('Essencial').queryByText('PLANO ATUAL')).toBeNull();
  });

  it('marks no plan without a subscription', () => {
    renderPlans(null);
    expect(screen.getAllByRole('button', { name: 'Adquirir plano' })).toHaveLength(3);
  });

  it('shows the empty state without plans', () => {
    const { api } = recordingApi('token');
    renderScreen(<ClinicPlansPage api={api} overview={overviewOf({ plans: [] })} />);
    expect(screen.getByText('Planos em atualização')).toBeInTheDocument();
  });

  it('opens the https checkout in the in-app browser, one checkout at a time', async () => {
    const answer = deferred<ReturnType<typeof response>>();
    const { http, platform } = renderPlans({ plan_id: 2 }, [() => answer.promise]);
    await choose('Essencial');
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/plans/checkout']);
    expect(bodyOf(http.last)).toEqual({ planId: 1 });
    expect(card('Essencial').getByRole('button', { name: 'Adquirir plano' })).toBeDisabled();
    expect(card('Parceiro Acolhy').getByRole('button', { name: 'Adquirir plano' })).toBeDisabled();
    await act(async () => answer.resolve(response({ json: { checkoutUrl: 'https://pagamento.acolhy.com.br/checkout/chk_1' } })));
    expect(platform.browser.opened).toEqual(['https://pagamento.acolhy.com.br/checkout/chk_1']);
    expect(card('Essencial').getByRole('button', { name: 'Adquirir plano' })).toBeEnabled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('sends nothing when the question is cancelled', async () => {
    const { http } = renderPlans(null);
    await choose('Essencial', 'Cancelar');
    expect(http.requests).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['no address', { json: { plan_id: 1 } }, 'Checkout indisponível.'],
    ['a plain http address', { json: { checkoutUrl: 'http://pagamento.acolhy.com.br/checkout/chk_1' } }, 'Checkout indisponível.'],
    ['a script address', { json: { checkoutUrl: 'javascript:alert(1)' } }, 'Checkout indisponível.'],
    ['a refusal', { status: 422, json: { error: 'Plano inválido.' } }, 'Plano inválido.'],
  ])('opens nothing for %s and says why in red', async (_case, reply, text) => {
    const { platform } = renderPlans(null, [reply]);
    await choose('Destaque');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
    expect(screen.getByTestId('toast')).toHaveClass('snack-danger');
    expect(platform.browser.opened).toEqual([]);
    expect(card('Destaque').getByRole('button', { name: 'Adquirir plano' })).toBeEnabled();
  });
});
