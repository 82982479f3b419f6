import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import ClinicServicesPage from './clinic_services_page';
import { overviewOf, PushedPage } from './clinic_admin_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

function renderServices(clinic: Record<string, unknown>, replies: Array<Reply | (() => Promise<ReturnType<typeof response>>)> = [{ json: {} }]) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const onClosed = vi.fn();
  renderScreen(<PushedPage page={<ClinicServicesPage api={api} overview={overviewOf({ clinic })} />} onClosed={onClosed} />, { api, http });
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Salvar alterações' }));
  return { http, onClosed, save };
}

const dialog = () => screen.getByRole('dialog');
const services = () => within(screen.getByRole('list', { name: 'Serviços' }));
const promotions = () => within(screen.getByRole('list', { name: 'Promoções' }));

async function fill(label: string, value: string) {
  const field = within(dialog()).getByLabelText(label);
  await userEvent.clear(field);
  if (value) await userEvent.type(field, value);
}

describe('services and promotions', () => {
  it('starts a clinic without either from both empty states, and adds and saves one of each', async () => {
    const { http, onClosed, save } = renderServices({});
    expect(await screen.findByText('Nenhum serviço cadastrado')).toBeInTheDocument();
    expect(screen.getByText('Sem promoções ativas')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(dialog()).toHaveAccessibleName('Adicionar serviço');
    await fill('Nome do serviço', '  Consulta clínica ');
    await fill('Descrição', ' Avaliação completa ');
    await fill('Preço', ' 150,00 ');
    await fill('Promocional', 'a combinar');
    await userEvent.click(within(dialog()).getByRole('switch', { name: 'Serviço em destaque' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Salvar' }));
    expect(services().getByText('Consulta clínica')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Nova promoção' }));
    expect(dialog()).toHaveAccessibleName('Nova promoção');
    await fill('Título', ' Vacina V10 com 15% ');
    await fill('Detalhes da promoção', 'Para pets adotados.');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Salvar promoção' }));
    expect(promotions().getByText('Vacina V10 com 15%')).toBeInTheDocument();
    expect(http.requests).toHaveLength(0);

    await save();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/page']);
    expect(http.last.body).toBe(
      JSON.stringify({
        services: [{ name: 'Consulta clínica', description: 'Avaliação completa', price: '150,00', promo_price: 'a combinar', is_highlight: true }],
        promotions: [{ title: 'Vacina V10 com 15%', description: 'Para pets adotados.' }],
      }),
    );
  });

  it('edits an entry into what the dialog writes, keeping the untouched ones whole', async () => {
    const { http, save } = renderServices({
      services: [
        { id: 9, name: 'Consulta', price: 120, is_highlight: true, duration: '30 min' },
        { id: 10, name: 'Banho', description: 'Porte pequeno', price: null, promo_price: 45.5, is_highlight: 1 },
      ],
      promotions: [{ name: 'Castração solidária', description: 'Em maio' }],
    });
    expect(await screen.findByText('Castração solidária')).toBeInTheDocument();

    await userEvent.click(services().getAllByRole('button', { name: 'Editar' })[0]!);
    expect(dialog()).toHaveAccessibleName('Editar serviço');
    expect(within(dialog()).getByLabelText('Preço')).toHaveValue('120');
    expect(within(dialog()).getByRole('switch', { name: 'Serviço em destaque' })).toBeChecked();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Salvar' }));

    await userEvent.click(promotions().getByRole('button', { name: 'Editar' }));
    expect(within(dialog()).getByLabelText('Título')).toHaveValue('Castração solidária');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Salvar promoção' }));

    await save();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(JSON.parse(http.last.body as string)).toEqual({
      services: [
        { name: 'Consulta', description: '', price: '120', promo_price: '', is_highlight: true },
        { id: 10, name: 'Banho', description: 'Porte pequeno', price: null, promo_price: 45.5, is_highlight: 1 },
      ],
      promotions: [{ title: 'Castração solidária', description: 'Em maio' }],
    });
  });

  it('opens a highlight flag that is not JSON true as off', async () => {
    renderServices({ services: [{ name: 'Banho', is_highlight: 1 }] });
    await userEvent.click(await screen.findByRole('button', { name: 'Editar' }));
    expect(within(dialog()).getByRole('switch', { name: 'Serviço em destaque' })).not.toBeChecked();
  });

  it('cannot confirm a name or title of blanks, and a cancelled or dismissed dialog changes nothing', async () => {
    renderServices({ services: [{ name: 'Consulta' }] });
    await userEvent.click(await screen.findByRole('button', { name: 'Adicionar' }));
    await fill('Nome do serviço', '   ');
    expect(within(dialog()).getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancelar' }));

    await userEvent.click(services().getByRole('button', { name: 'Editar' }));
    await fill('Nome do serviço', 'Outro nome');
    await userEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services().getAllByRole('listitem')).toHaveLength(1);
    expect(services().getByText('Consulta')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Nova promoção' }));
    await fill('Título', '  ');
    expect(within(dialog()).getByRole('button', { name: 'Salvar promoção' })).toBeDisabled();
  });

  it('removes at once and sends the emptied list', async () => {
    const { http, save } = renderServices({ services: [{ name: 'Consulta' }, { name: 'Banho' }], promotions: [] });
    for (const button of services().getAllByRole('button', { name: 'Remover' }).reverse()) await userEvent.click(button);
    expect(screen.getByText('Nenhum serviço cadastrado')).toBeInTheDocument();
    await save();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(JSON.parse(http.last.body as string)).toEqual({ services: [], promotions: [] });
  });

  it('is busy while it saves, and a refusal shows in red with the lists kept', async () => {
    const answer = deferred<ReturnType<typeof response>>();
    const { onClosed, save } = renderServices({ services: [{ name: 'Consulta' }] }, [() => answer.promise]);
    await screen.findByText('Consulta');
    await save();
    expect(screen.getByRole('button', { name: 'Salvar alterações' })).toBeDisabled();
    await act(async () => answer.resolve(response({ status: 422, json: { error: 'Todo serviço precisa de um nome.' } })));
    expect(screen.getByTestId('toast')).toHaveTextContent('Todo serviço precisa de um nome.');
    expect(screen.getByTestId('toast')).toHaveClass('snack-danger');
    expect(screen.getByRole('button', { name: 'Salvar alterações' })).toBeEnabled();
    expect(services().getByText('Consulta')).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
