import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Account } from '../../models/account';
import { renderScreen } from '../../test/render';
import { _exploreLinks, _screenFor, ExplorePage, type ExplorePageProps } from './explore_page';

vi.mock('../../ui/ionic', async (importActual) => ({ ...(await importActual<object>()), IonToast: () => null }));

const account: Account = { id: 4, type: 'user', role: 'adopter', name: 'Ana', email: 'ana@exemplo.com' };

function explorePropsFor(overrides: Partial<ExplorePageProps> = {}): ExplorePageProps {
  return {
    api: {} as ExplorePageProps['api'],
    account,
    onOpenAccount: vi.fn(),
    onOpenAssistant: vi.fn(),
    onRegister: vi.fn(),
    ...overrides,
  };
}

describe('explore tab', () => {
  it('shows the ten cards in order, with their badges, then the assistant card', () => {
    renderScreen(<ExplorePage {...explorePropsFor({ account: undefined })} />);
    const cards = within(screen.getByRole('list')).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Blog AcolhyArtigos & guiasConteúdos para uma vida melhor com seu pet.',
      'Quem somosConheça a história por trás da Acolhy.',
      'Como funcionaEntenda cada etapa da adoção responsável.',
      'Pets adotadosHistórias felizesHistórias que já ganharam um novo começo.',
      'Fale conoscoDúvidas, sugestões ou apoio à adoção.',
      'Perguntas frequentesRespostas rápidas para sua jornada.',
      'PrivacidadeSaiba como seus dados são protegidos.',
      'Termos de usoRegras para uma comunidade segura e responsável.',
      'Cadastrar um petPara tutores e ONGsCrie seu perfil de Tutor ou ONG para publicar com segurança.',
      'Cadastrar clínicaPara clínicasTorne sua clínica uma parceira da adoção responsável.',
    ]);
    expect(screen.getByText('10 tópicos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Dúvidas rápidas\?/ })).toHaveTextContent('Abrir chat');
  });

  const props = explorePropsFor();
  it.each<[string, Record<string, unknown>]>([
    ['/contato', { account, onLoginRequested: props.onOpenAccount }],
    ['/blog', { onOpenAssistant: props.onOpenAssistant }],
    ['/cadastro-pet', { onRegister: props.onRegister }],
    ['/cadastro-clinica', {}],
    ['/pets-adotados', {}],
    ['/quem-somos', { path: '/quem-somos' }],
    ['/como-funciona', { path: '/como-funciona' }],
    ['/perguntas-frequentes', { path: '/perguntas-frequentes' }],
    ['/politica-de-privacidade', { path: '/politica-de-privacidade' }],
    ['/termos-de-uso', { path: '/termos-de-uso' }],
  ])('%s opens its screen with what it needs', (route, expected) => {
    expect(_exploreLinks.some((link) => link.route === route)).toBe(true);
    const screenFor = _screenFor(route, props) as ReactElement<Record<string, unknown>>;
    expect(screenFor.props).toMatchObject(expected);
  });

  it('switches to the assistant tab without pushing a page', async () => {
    const onOpenAssistant = vi.fn();
    renderScreen(<ExplorePage {...explorePropsFor({ onOpenAssistant })} />);
    await userEvent.click(screen.getByRole('button', { name: /Dúvidas rápidas\?/ }));
    expect(onOpenAssistant).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
  });

  it('sends a guest on "Fale conosco" to sign in, closing the page and sending nothing', async () => {
    const onOpenAccount = vi.fn();
    const harness = renderScreen(<ExplorePage {...explorePropsFor({ account: undefined, onOpenAccount })} />);
    await userEvent.click(screen.getByRole('button', { name: /^Fale conosco/ }));
    const message = await screen.findByLabelText('Como podemos ajudar?');
    expect(message).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Entrar para enviar' }));
    await waitFor(() => expect(screen.queryByLabelText('Como podemos ajudar?')).not.toBeInTheDocument());
    expect(onOpenAccount).toHaveBeenCalledTimes(1);
    expect(harness.http.requests).toHaveLength(0);
  });
});
