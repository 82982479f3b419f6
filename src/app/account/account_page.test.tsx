import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../models/account';
import { recordingApi } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import AccountPage, { type AccountPageProps } from './account_page';

function renderPage(account: Account | undefined) {
  const { api, http } = recordingApi('token');
  http.fallback = { json: { items: [], pagination: { page: 1, total_pages: 1, total: 0 } } };
  const onLogout = vi.fn(async () => {});
  const onAccountChanged = vi.fn((_account: Account) => {});
  const props: AccountPageProps = {
    api,
    account,
    onLogin: async () => {},
    onBiometricLogin: async () => {},
    onRegister: async () => {},
    onSocialLogin: async () => {},
    onLogout,
    onAccountChanged,
  };
  const view = renderScreen(<AccountPage {...props} />, { api, http });
  return { ...view, props, onLogout, onAccountChanged };
}

const account = (changes: Partial<Account>): Account => ({
  id: 7,
  type: 'user',
  role: 'adopter',
  name: 'Mariana Ribeiro',
  email: 'mariana@exemplo.com.br',
  ...changes,
});

const discoveries = () => screen.queryByText('DESCOBERTAS') !== null && screen.queryByText('Pets que tocaram seu coração') !== null;
const staticClinicCard = () => screen.queryByText('Painel da clinica') !== null;
const editButton = () => screen.queryByRole('button', { name: /Editar dados|Editar perfil/ })?.textContent ?? undefined;

describe('what each account sees', () => {
  type Row = [type: string, role: string, id: number, kicker: string, roleLabel: string, edit: string | undefined, clinicCard: boolean, discovers: boolean];
  it.each<Row>([
    ['user', 'adopter', 7, 'ÁREA DO TUTOR', 'Adotante', 'Editar dados', false, true],
    ['user', 'individual_donor', 7, 'ÁREA DO TUTOR', 'Doador', 'Editar dados', false, true],
    ['user', 'ngo', 7, 'ÁREA DO TUTOR', 'ONG', 'Editar dados', false, true],
    ['user', 'clinic_representative', 7, 'ÁREA DO TUTOR', 'Clinica', 'Editar dados', false, false],
    ['clinic', 'clinic_representative', 7, 'PORTAL DA CLÍNICA', 'Clinica', 'Editar perfil', false, false],
    ['clinic', 'clinic_representative', -1, 'PORTAL DA CLÍNICA', 'Clinica', 'Editar perfil', true, false],
    ['clinic', 'ngo', -1, 'PORTAL DA CLÍNICA', 'ONG', 'Editar perfil', true, true],
    ['partner', 'voluntario', 7, 'ÁREA DO TUTOR', 'voluntario', undefined, false, true],
  ])('type %s, role %s, id %i', (type, role, id, kicker, roleLabel, edit, clinicCard, discovers) => {
    renderPage(account({ type, role, id }));
    expect(screen.getByText(kicker)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mariana Ribeiro');
    expect(screen.getByText(roleLabel, { selector: '.account-role' })).toBeInTheDocument();
    expect(editButton()).toBe(edit);
    expect(screen.getByRole('button', { name: 'Sair' })).toBeInTheDocument();
    expect(staticClinicCard()).toBe(clinicCard);
    expect(screen.queryByText('GESTÃO DA PARCERIA') !== null).toBe(type === 'clinic');
    expect(discoveries()).toBe(discovers);
    expect(screen.getByRole('heading', { name: 'Privacidade e conta' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Seu e-mail')).toBeNull();
  });

  it('shows an empty role as an empty label', () => {
    renderPage(account({ role: '' }));
    expect(document.querySelector('.account-role')).toHaveTextContent(/^$/);
  });

  it('shows a guest only the sign-in panel', () => {
    renderPage(undefined);
    expect(screen.getByLabelText('Seu e-mail')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    expect(screen.queryByText('Privacidade e conta')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Adoção responsável começa com uma conexão.');
  });
});

describe('the scroll position', () => {
  it('starts at the top whenever the tab switches between the sign-in panel and the signed-in page', () => {
    const view = renderPage(undefined);
    const scroller = () => document.querySelector<HTMLElement>('.account-scroll')!;
    scroller().scrollTop = 640;
    expect(scroller().scrollTop).toBe(640);
    view.rerender(<AccountPage {...view.props} account={account({})} />);
    expect(scroller().scrollTop).toBe(0);
    scroller().scrollTop = 900;
    view.rerender(<AccountPage {...view.props} account={undefined} />);
    expect(scroller().scrollTop).toBe(0);
  });
});

describe('the profile card', () => {
  it('shows trimmed contacts, hides blank ones and gives a clinic its approval and activity chips', () => {
    renderPage(
      account({
        type: 'clinic',
        role: 'clinic_representative',
        phone1: '  (13) 3222-1000 ',
        website: '   ',
        whatsapp: ' (13) 99876-5432 ',
        street: 'Rua das Flores',
        number: '10',
        neighborhood: 'Gonzaga',
        city: 'Santos',
        state: 'SP',
        isApproved: true,
      }),
    );
    const rows = [...document.querySelectorAll('.account-profile .account-summary-row')].map((row) => row.textContent);
    expect(rows).toEqual(['(13) 3222-1000', '(13) 99876-5432', 'Rua das Flores, 10 | Gonzaga | Santos - SP']);
    expect(screen.getByText('Aprovada')).toBeInTheDocument();
    expect(screen.getByText('Inativa')).toBeInTheDocument();
  });

  it('leaves the phone and website out for a tutor and shows no chips', () => {
    renderPage(account({ phone1: '1111', website: 'acolhy.com.br', whatsapp: '', city: 'Santos' }));
    const rows = [...document.querySelectorAll('.account-profile .account-summary-row')].map((row) => row.textContent);
    expect(rows).toEqual(['Santos']);
    expect(screen.queryByText('Aguardando aprovacao')).toBeNull();
  });

  it('signs out without asking', async () => {
    const { onLogout } = renderPage(account({}));
    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['user', 'Editar dados', 'Meus dados'],
    ['clinic', 'Editar perfil', 'Dados da clínica'],
  ])('a %s opens its profile editor from "%s"', async (type, button, title) => {
    renderPage(account({ type }));
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});

describe('the profile editor', () => {
  it('hands the saved account to the root and says "Dados atualizados."; leaving without saving does nothing', async () => {
    const { http, onAccountChanged } = renderPage(account({}));
    await userEvent.click(screen.getByRole('button', { name: 'Editar dados' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Voltar' }));
    expect(onAccountChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Editar dados' }));
    http.reply({ json: { account: { id: 7, type: 'user', role: 'adopter', name: 'Mariana R. Costa', email: 'mariana@exemplo.com.br' } } });
    await userEvent.click(await screen.findByRole('button', { name: 'Salvar alterações' }));
    await waitFor(() => expect(onAccountChanged).toHaveBeenCalledTimes(1));
    expect(onAccountChanged.mock.calls[0]![0]).toMatchObject({ id: 7, name: 'Mariana R. Costa' });
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Dados atualizados.');
    expect(screen.queryByRole('heading', { name: 'Meus dados' })).toBeNull();
  });
});

describe('the static clinic card', () => {
  it('shows defaults for a clinic without page data and opens its site areas in the in-app browser', async () => {
    const { platform } = renderPage(account({ type: 'clinic', role: 'clinic_representative', id: -1 }));
    expect(screen.getByText('Pagina nao configurada')).toBeInTheDocument();
    expect(screen.queryByText('Selo adocao')).toBeNull();
    const metrics = [...document.querySelectorAll('.clinic-metric')].map((metric) => metric.textContent);
    expect(metrics).toEqual(['0Visualizacoes', '0Cliques']);

    await userEvent.click(screen.getByRole('button', { name: 'Fotos' }));
    expect(platform.browser.opened).toEqual(['http://127.0.0.1:8787/clinica/fotos']);
  });

  it('shows the page status, the seal, the trimmed description and the two-line address', () => {
    renderPage(
      account({
        type: 'clinic',
        id: -1,
        pageStatus: 'unlisted',
        supportsAdoptionSeal: true,
        description: '  Atendimento 24h. ',
        responsibleName: ' Dra. Paula ',
        phone2: ' ',
        street: 'Av. Ana Costa',
        number: '300',
        city: 'Santos',
        zipCode: '11060-002',
        viewCount: 42,
      }),
    );
    expect(screen.getByText('Pagina nao listada')).toBeInTheDocument();
    expect(screen.getByText('Selo adocao')).toBeInTheDocument();
    expect(screen.getByText('Atendimento 24h.')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.clinic-card .account-summary-row')].map((row) => row.textContent);
    expect(rows).toEqual(['Dra. Paula', 'Av. Ana Costa, 300\nSantos - 11060-002']);
    expect(document.querySelector('.clinic-metric')).toHaveTextContent('42');
  });
});

describe('the deletion request', () => {
  async function openDialog() {
    const view = renderPage(account({}));
    await userEvent.click(screen.getByRole('button', { name: 'Gerenciar' }));
    const dialog = screen.getByRole('dialog', { name: 'Solicitar exclusão' });
    return { ...view, dialog };
  }
  const deletions = (log: string[]) => log.filter((line) => line === 'POST /api/v1/me/deletion-request');

  it.each([
    ['the word in capitals', 'EXCLUIR', true],
    ['the word in lower case with blanks around it', '  excluir ', true],
    ['the word followed by a full stop', 'EXCLUIR.', false],
    ['nothing', '', false],
  ])('%s followed by "Solicitar" sends: %s', async (_, word, sends) => {
    const { dialog, http } = await openDialog();
    http.reply({ json: { message: 'Pedido registrado.' } });
    if (word) await userEvent.type(within(dialog).getByLabelText('Confirmação'), word);
    await userEvent.type(within(dialog).getByLabelText('Motivo (opcional)'), '  Mudei de cidade ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Solicitar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    if (sends) {
      await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Pedido registrado.'));
      expect(http.lastBody).toEqual({ confirmation: 'EXCLUIR', reason: 'Mudei de cidade' });
    } else {
      expect(screen.getByTestId('snack-text')).toHaveTextContent(/^$/);
    }
    expect(deletions(http.log)).toHaveLength(sends ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Sair' })).toBeInTheDocument();
  });

  it('"Cancelar" sends nothing; a refused request shows its text', async () => {
    const { dialog, http } = await openDialog();
    await userEvent.type(within(dialog).getByLabelText('Confirmação'), 'EXCLUIR');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(deletions(http.log)).toHaveLength(0);

    http.reply({ status: 429, json: { error: 'Aguarde antes de pedir de novo.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Gerenciar' }));
    await userEvent.type(screen.getByLabelText('Confirmação'), 'excluir');
    await userEvent.click(screen.getByRole('button', { name: 'Solicitar' }));
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Aguarde antes de pedir de novo.'));
    expect(http.lastBody).toEqual({ confirmation: 'EXCLUIR' });
  });

  it('takes a reason of 500 characters and no more, an emoji counting as one', async () => {
    const { dialog } = await openDialog();
    const field = within(dialog).getByLabelText('Motivo (opcional)');
    await userEvent.click(field);
    await userEvent.paste('🐶'.repeat(5));
    expect(within(dialog).getByText('5/500')).toBeInTheDocument();
    await userEvent.paste('a'.repeat(496));
    expect(field).toHaveValue('🐶'.repeat(5) + 'a'.repeat(495));
    expect(within(dialog).getByText('500/500')).toBeInTheDocument();
  });
});
