/*
 * Drives the branding page through its controls and checks what it sends, what it shows and
 * whether it closes. The page is pushed on a real navigator stack by a small host component, so
 * closing can be observed through a callback. Uploads and saves are answered from a queue in the
 * order the requests are made, and the picker is a fake that a test loads with images before
 * tapping a card. Toasts are swapped for plain elements so that their text and colour class can be
 * read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred, fakePickedImage } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import ClinicBrandingPage from './clinic_branding_page';
import { bodyOf, galleryPhoto, overviewOf, PushedPage } from './clinic_admin_fixtures';

// Everything else in the module stays real; just the toast is replaced. Vitest hoists this call
// above the imports, so the page already receives the replacement when it loads.
vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  // Renders the message at once and passes the class through, because snack-danger is how these
  // tests tell a failure from a success.
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

/**
 * The parts become the overview the page opens with. Tests that expect no request can leave the
 * replies out.
 */
function renderBranding(parts: Parameters<typeof overviewOf>[0], replies: Array<Reply | (() => Promise<ReturnType<typeof response>>)> = []) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  // Called once the promise of the push settles, which is when the page has closed.
  const onClosed = vi.fn();
  const view = renderScreen(<PushedPage page={<ClinicBrandingPage api={api} overview={overviewOf(parts)} />} onClosed={onClosed} />, {
    api,
    http,
  });
  // Looks the button up at the time of the call. The page appears only after the push, so a test
  // has to wait for some part of it before it saves.
  const save = () => userEvent.click(screen.getByRole('button', { name: 'Salvar identidade' }));
  return { ...view, onClosed, save };
}

/**
 * Fails unless exactly one toast is on screen, so it also proves that one was shown.
 */
const toast = () => screen.getByTestId('toast');
/**
 * The name pattern fixes just the beginning because the card's hint is part of its accessible
 * name. Looking the card up again on each call gives its current state.
 */
const coverCard = () => screen.getByRole('button', { name: /^Foto de capa/ });
const logoCard = () => screen.getByRole('button', { name: /^Logo da clínica/ });

describe('branding and layout', () => {
  it('opens a clinic without settings on the defaults and without the gallery strip', async () => {
    renderBranding({});
    // Waits for the pushed page; after that the defaults can be read directly. With nothing
    // stored, the first layout is selected and the page is private.
    expect(await screen.findByRole('radio', { name: /Pet Bloom/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Aura Soft/ })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByLabelText('Status da página')).toHaveValue('private');
    expect(screen.getByRole('option', { name: 'Privada — somente você', selected: true })).toBeInTheDocument();
    expect(screen.getByLabelText('Cor principal')).toHaveValue('#5C9DED');
    expect(screen.getByLabelText('Cor de apoio')).toHaveValue('#48C9B0');
    expect(screen.getByLabelText('Título da capa')).toHaveValue('');
    expect(screen.getByLabelText('Subtítulo da capa')).toHaveValue('');
    // The default overview has an empty gallery, and the whole strip, heading included, is left
    // out then.
    expect(screen.queryByText('Ou escolha uma foto da galeria')).toBeNull();
  });

  it('sends its fields in order, keeps the layout keys it does not edit, and closes', async () => {
    // The stored settings mix keys the page edits, layout_choice and hero_title, with two it has
    // no field for, columns and badge. Those two must survive the save.
    const { http, onClosed, save } = renderBranding(
      {
        clinic: {
          color_primary: '#009CA4',
          color_secondary: '#48c9b0',
          cover_photo_path: '/storage/clinics/3/cover.svg',
          page_status: 'unlisted',
          layout_settings: { columns: 3, layout_choice: 'layout-angle', hero_title: 'Antigo', badge: { text: 'Novo' } },
        },
      },
      [{ json: { message: 'Página atualizada.' } }],
    );
    await userEvent.click(await screen.findByRole('radio', { name: /Aura Soft/ }));
    // The field opens with the stored "Antigo", and typing adds to what is there, so it has to be
    // emptied first.
    await userEvent.clear(screen.getByLabelText('Título da capa'));
    // The outer spaces are deliberate: the page trims both cover texts on saving, so the body
    // holds "Cuidado que acolhe".
    await userEvent.type(screen.getByLabelText('Título da capa'), '  Cuidado que acolhe  ');
    await userEvent.type(screen.getByLabelText('Subtítulo da capa'), ' Perto de você ');
    await userEvent.selectOptions(screen.getByLabelText('Status da página'), 'Pública — aparece nas buscas');
    await save();

    // The page closes after the answer to the save, so this also waits for the request to finish.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    // The exact list proves that layout, texts and status caused no request of their own before
    // the save.
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/page']);
    // Compared as text, not as parsed JSON, so the order of the keys is checked too. hero_title
    // keeps its stored place between layout_choice and badge, while hero_subtitle, not stored
    // before, comes last. The colours go back in the letter case they were stored in.
    expect(http.last.body).toBe(
      JSON.stringify({
        color_primary: '#009CA4',
        color_secondary: '#48c9b0',
        cover_photo_path: '/storage/clinics/3/cover.svg',
        page_status: 'public',
        layout_settings: { columns: 3, layout_choice: 'layout-soft', hero_title: 'Cuidado que acolhe', badge: { text: 'Novo' }, hero_subtitle: 'Perto de você' },
      }),
    );
  });

  it('sends no cover as null and a page status it does not offer back unchanged', async () => {
    // The number 42 is not a path, so the page treats the clinic as having no cover.
    const { http, save } = renderBranding({ clinic: { page_status: 'archived', cover_photo_path: 42 } }, [{ json: {} }]);
    // No option matches "archived", so the select looks blank although the page still holds the
    // stored status.
    expect(await screen.findByLabelText('Status da página')).toHaveValue('');
    await save();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The untouched status returns as it came, and the missing cover is sent as an explicit null
    // instead of being left out.
    expect(bodyOf(http.last)).toMatchObject({ cover_photo_path: null, page_status: 'archived' });
  });

  // Lower-case digits are accepted. The refused rows each break one thing: no hash sign, five
  // digits, a space before, a space after, and a letter beyond F. The spaces show that colours are
  // not trimmed, unlike the cover texts.
  it.each([
    ['#00a69d', '#48C9B0', true],
    ['00A69D', '#48C9B0', false],
    ['#00A69', '#48C9B0', false],
    [' #00A69D', '#48C9B0', false],
    ['#00A69D', '#48C9B0 ', false],
    ['#00A69G', '#48C9B0', false],
  ])('takes %j and %j as colours: %s', async (primary, secondary, accepted) => {
    // A reply is queued for the refused colours as well, so the missing request there is due to
    // the check and not to a lack of answers.
    const { http, save } = renderBranding({}, [{ json: {} }]);
    // Both fields open with a default colour, which has to be cleared or the typed text would be
    // added to it.
    const fill = async (label: string, value: string) => {
      await userEvent.clear(screen.getByLabelText(label));
      await userEvent.type(screen.getByLabelText(label), value);
    };
    await fill('Cor principal', primary);
    await fill('Cor de apoio', secondary);
    await save();
    if (accepted) {
      await waitFor(() => expect(http.requests).toHaveLength(1));
      // The colour is sent as typed: "#00a69d" is not changed to upper case.
      expect(bodyOf(http.last)).toMatchObject({ color_primary: primary, color_secondary: secondary });
    } else {
      // Needs no waiting, because the colours are checked before anything is sent.
      expect(toast()).toHaveTextContent('Use cores no formato #00A69D.');
      expect(toast()).toHaveClass('snack-danger');
      expect(http.requests).toHaveLength(0);
    }
  });

  it('frames a gallery photo picked as the cover and shows it at once, sending it only with the save', async () => {
    // The stored cover has the same path as gallery photo 1, which is why that photo starts out
    // framed.
    const { http, save } = renderBranding(
      { clinic: { cover_photo_path: '/storage/clinics/3/gallery-1.jpg' }, gallery: [galleryPhoto(1, 0), galleryPhoto(2, 1)] },
      [{ json: {} }],
    );
    const second = await screen.findByRole('button', { name: 'Usar a foto 2 da galeria como capa' });
    expect(screen.getByRole('button', { name: 'Usar a foto 1 da galeria como capa' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(second);
    // The frame moves from photo 1 to photo 2; since it follows from comparing paths, no separate
    // selection has to be cleared.
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Usar a foto 1 da galeria como capa' })).toHaveAttribute('aria-pressed', 'false');
    // The card and the strip read the same cover path, so a tap in the strip changes the picture
    // in the card. Just the path is compared, whatever address it is loaded from.
    expect(within(coverCard()).getByRole('presentation').getAttribute('src')).toContain('/storage/clinics/3/gallery-2.jpg');
    // Picking from the gallery only changes the page's state, in contrast to an upload, which is
    // sent straight away.
    expect(http.requests).toHaveLength(0);
    await save();
    await waitFor(() => expect(bodyOf(http.last)).toMatchObject({ cover_photo_path: '/storage/clinics/3/gallery-2.jpg' }));
  });

  // The second case matters because the card must not go on showing the old cover when the answer
  // names no new one.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['a new path', { message: 'Capa atualizada.', path: '/storage/clinics/3/nova-capa.jpg' }, '/storage/clinics/3/nova-capa.jpg', '/storage/clinics/3/nova-capa.jpg'],
    ['no path', { message: 'Capa atualizada.' }, undefined, ''],
  ])('uploads a cover at once; an answer with %s sets the cover the save sends', async (_case, answer, shown, sent) => {
    // The first reply answers the upload, the second the save.
    const { http, platform, save } = renderBranding({ clinic: { cover_photo_path: '/storage/clinics/3/cover.svg' } }, [{ json: answer }, { json: {} }]);
    // Loaded before the tap, because the page asks the picker as soon as the card is pressed.
    platform.imagePicker.images = [fakePickedImage('capa.jpg')];
    await userEvent.click(await screen.findByRole('button', { name: /^Foto de capa/ }));
    await waitFor(() => expect(toast()).toHaveTextContent('Capa atualizada.'));
    expect(toast()).not.toHaveClass('snack-danger');
    // Pins what the page asks of the picker: a single image, quality 90, at most 2000 wide.
    expect(platform.imagePicker.requests).toEqual([{ quality: 90, maxWidth: 2000, limit: 1 }]);
    // The upload goes out on its own, before the save button has been touched.
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/brand/cover']);
    // Uses the query form because the second case expects no image, and getByRole would throw
    // there.
    const image = within(coverCard()).queryByRole('presentation');
    if (shown) expect(image?.getAttribute('src')).toContain(shown);
    else expect(image).toBeNull();
    await save();
    // Counts the upload and the save together; waiting for the second request makes sure the body
    // checked next is the save's.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(bodyOf(http.last)).toMatchObject({ cover_photo_path: sent });
  });

  it('keeps showing the logo it opened with after a logo upload', async () => {
    // The answer carries a path but no message, so the toast's wording comes from the page itself.
    const { http, platform } = renderBranding({ clinic: { logo_path: '/storage/clinics/3/logo.svg' } }, [
      { json: { path: '/storage/clinics/3/novo-logo.jpg' } },
    ]);
    platform.imagePicker.images = [fakePickedImage('logo.jpg')];
    await userEvent.click(await screen.findByRole('button', { name: /^Logo da clínica/ }));
    await waitFor(() => expect(toast()).toHaveTextContent('Logo atualizado.'));
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/brand/logo']);
    // The answer's new path is not taken over: the card goes on showing the logo from the overview
    // it was opened with.
    expect(within(logoCard()).getByRole('presentation').getAttribute('src')).toContain('/storage/clinics/3/logo.svg');
  });

  it('does nothing when the picker is left without a choice', async () => {
    // The fake picker is given no images here, so it returns without a choice. The page then stops
    // before any request and shows neither a success nor an error.
    const { http } = renderBranding({});
    await userEvent.click(await screen.findByRole('button', { name: /^Foto de capa/ }));
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('disables the save and both cards while it works, and shows a failure in red with the page left as typed', async () => {
    // Held back so that the page can be inspected while the save is on its way.
    const answer = deferred<ReturnType<typeof response>>();
    const { onClosed, save } = renderBranding({}, [() => answer.promise]);
    await userEvent.type(await screen.findByLabelText('Título da capa'), 'Novo título');
    await save();
    expect(screen.getByRole('button', { name: 'Salvar identidade' })).toBeDisabled();
    // Saving locks the upload cards as well, because uploads and the save share one busy state.
    expect(coverCard()).toBeDisabled();
    expect(logoCard()).toBeDisabled();
    // Resolving inside act lets React apply the resulting updates before the checks that follow.
    await act(async () => answer.resolve(response({ status: 422, json: { error: 'Visibilidade inválida.' } })));
    expect(toast()).toHaveTextContent('Visibilidade inválida.');
    expect(toast()).toHaveClass('snack-danger');
    // After the failure the button works again and the typed title is still there, so the user can
    // correct and save without starting over.
    expect(screen.getByRole('button', { name: 'Salvar identidade' })).toBeEnabled();
    expect(screen.getByLabelText('Título da capa')).toHaveValue('Novo título');
    // Closing is reserved for a save that succeeded.
    expect(onClosed).not.toHaveBeenCalled();
  });
});
