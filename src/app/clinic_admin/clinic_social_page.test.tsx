import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { connectionLost, recordingApi, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import ClinicSocialPage from './clinic_social_page';
import { overviewOf, PushedPage } from './clinic_admin_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

const labels = ['Instagram', 'Facebook', 'Canal no YouTube', 'LinkedIn', 'TikTok', 'X / Twitter'];

function renderSocial(parts: Parameters<typeof overviewOf>[0], replies: Array<Reply | Error> = [{ json: { message: 'Página atualizada.' } }]) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const onClosed = vi.fn();
  renderScreen(<PushedPage page={<ClinicSocialPage api={api} overview={overviewOf(parts)} />} onClosed={onClosed} />, { api, http });
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Salvar canais' }));
  return { http, onClosed, save };
}

describe('social links and video', () => {
  it('opens a clinic without links on six empty inputs and sends six empty texts and empty video fields', async () => {
    const { http, onClosed, save } = renderSocial({});
    for (const label of labels) expect(await screen.findByLabelText(label)).toHaveValue('');
    expect(screen.getByLabelText('URL do vídeo da clínica')).toHaveValue('');
    await save();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/page']);
    expect(http.last.body).toBe(
      JSON.stringify({
        social_links: { instagram: '', facebook: '', youtube: '', linkedin: '', tiktok: '', twitter: '' },
        youtube_url: '',
        youtube_title: '',
      }),
    );
  });

  it('sends what was typed trimmed, blanks as empty texts, and leaves out networks it does not know', async () => {
    const { http, save } = renderSocial({
      clinic: {
        social_links: { pinterest: 'https://pinterest.com/vida', facebook: 'https://facebook.com/vida', instagram: '' },
        youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        youtube_title: 'Conheça nossa estrutura',
      },
    });
    expect(await screen.findByLabelText('Facebook')).toHaveValue('https://facebook.com/vida');
    expect(screen.queryByDisplayValue('https://pinterest.com/vida')).toBeNull();
    await userEvent.type(screen.getByLabelText('Instagram'), '  https://instagram.com/vidaanimal  ');
    await userEvent.type(screen.getByLabelText('TikTok'), '   ');
    await userEvent.type(screen.getByLabelText('Título do vídeo'), '  ');
    await save();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last.body).toBe(
      JSON.stringify({
        social_links: {
          instagram: 'https://instagram.com/vidaanimal',
          facebook: 'https://facebook.com/vida',
          youtube: '',
          linkedin: '',
          tiktok: '',
          twitter: '',
        },
        youtube_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
        youtube_title: 'Conheça nossa estrutura',
      }),
    );
  });

  it.each<[string, Reply | Error, string]>([
    ['a refusal of the service', { status: 422, json: { error: 'Informe um link do YouTube.' } }, 'Informe um link do YouTube.'],
    ['a lost connection', connectionLost(), 'Nao foi possivel conectar. Verifique sua internet.'],
  ])('shows %s in red and stays open with what was typed', async (_case, reply, text) => {
    const { onClosed, save } = renderSocial({}, [reply]);
    await userEvent.type(await screen.findByLabelText('URL do vídeo da clínica'), 'https://vimeo.com/1');
    await save();
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
    expect(screen.getByTestId('toast')).toHaveClass('snack-danger');
    expect(screen.getByLabelText('URL do vídeo da clínica')).toHaveValue('https://vimeo.com/1');
    expect(screen.getByRole('button', { name: 'Salvar canais' })).toBeEnabled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
