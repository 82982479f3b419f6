/*
 * Exercises the dialogs as a user would, by opening them from a button and answering by click, key
 * or back press. Small harness components call the hook, render its `dialogs` and pass the awaited
 * answer to a mock, so a test can check both the screen and the promise. The page changes within
 * the event itself, while the answer arrives through promises and has to be waited for. The frame
 * is also rendered alone, without hook or overlay, to check its layout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { checkmark, trashOutline, warningOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { Icon } from './icon';
import { PremiumDialog, usePremiumDialogs, type PremiumConfirmOptions } from './premium_dialog';

/**
 * Has no `accent` on purpose: the destructive test relies on the frame falling back to its default
 * colour. The confirm label is also the name by which the tests find the button.
 */
const deletePhoto: PremiumConfirmOptions = {
  title: 'Excluir esta foto?',
  message: 'A foto sai da galeria do pet.',
  confirmLabel: 'Excluir foto',
  icon: warningOutline,
  destructive: true,
};

/**
 * `dialogs` has to be rendered here, since the hook only returns the open ones; without it the
 * question would stay pending with nothing to click.
 */
function Asker({ options, onAnswer }: { options: PremiumConfirmOptions; onAnswer: (answer: boolean) => void }) {
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  return (
    <>
      <button type="button" onClick={async () => onAnswer(await showPremiumConfirmDialog(options))}>
        Perguntar
      </button>
      {dialogs}
    </>
  );
}

/**
 * Opens the question and returns what the tests need. The dialog can be queried right after the
 * click because the hook adds its entry synchronously, before the first await.
 */
function ask(options: PremiumConfirmOptions = deletePhoto) {
  const onAnswer = vi.fn();
  const harness = renderScreen(<Asker options={options} onAnswer={onAnswer} />);
  const opener = screen.getByRole('button', { name: 'Perguntar' });
  // `fireEvent.click` does not move focus as a real click does. The overlay remembers the focused
  // element when it mounts, so the opener must hold focus first for the return of focus to be
  // testable.
  opener.focus();
  fireEvent.click(opener);
  // `title` may be any React node, but the lookup by name works only for plain text.
  const dialog = screen.getByRole('dialog', { name: String(options.title) });
  return { ...harness, onAnswer, dialog, opener };
}

function iconMask(element: Element | null): string | undefined {
  return element?.querySelector<HTMLElement>('.icon')?.innerHTML;
}

/**
 * Renders the expected icon through the same component, so both sides of a comparison are markup
 * serialised alike. The container is then detached to keep this extra icon out of the document.
 */
function maskOf(svg: string): string {
  const { container } = render(<Icon svg={svg} />);
  const mask = iconMask(container)!;
  container.remove();
  return mask;
}

describe('confirmation dialog', () => {
  // The answers are functions because their queries must run after `ask()` has opened the dialog,
  // not while the table is built.
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Excluir foto' }))],
    ['"Cancelar"', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', false, () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['Escape', false, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s answers %s and closes it', async (_name, expected, answer) => {
    const { onAnswer, opener } = ask();
    answer();
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('the back button closes the dialog without an answer, and nothing else', async () => {
    const { onAnswer, platform } = ask();
    act(() => platform.backButton.press());
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The overlay's back handler returns true, which marks the press as used, so the app does not
    // exit.
    expect(platform.backButton.exited).toBe(0);
  });

  it('a destructive question keeps the accent on the icon and frame and paints the confirm button red with the delete icon', () => {
    const { dialog } = ask();
    const confirm = within(dialog).getByRole('button', { name: 'Excluir foto' });
    expect(confirm).toHaveClass('btn-danger');
    expect(iconMask(confirm)).toBe(maskOf(trashOutline));
    expect(dialog.style.getPropertyValue('--accent')).toBe('var(--acolhy-dialog-accent)');
    expect(dialog).toHaveAccessibleDescription('A foto sai da galeria do pet.');
  });

  it('an ordinary question has a check mark and the caller accent', () => {
    const { dialog } = ask({ ...deletePhoto, title: 'Pet adotado?', confirmLabel: 'Confirmar adoção', destructive: false, accent: '#FF8A4C' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirmar adoção' });
    expect(confirm).not.toHaveClass('btn-danger');
    expect(iconMask(confirm)).toBe(maskOf(checkmark));
    expect(dialog.style.getPropertyValue('--accent')).toBe('#FF8A4C');
  });

  it('keeps Tab inside the dialog', () => {
    const { dialog } = ask();
    // Document order matters here: "Cancelar" is the first stop and the confirm button the last.
    const [cancel, confirm] = within(dialog).getAllByRole('button');
    confirm!.focus();
    // A fired Tab event moves no focus by itself, so only the overlay's own wrap from last to
    // first, and back with Shift, can change the active element.
    fireEvent.keyDown(confirm!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
  });

  it('answers false when the screen goes away while it is open', async () => {
    const { onAnswer, unmount } = ask();
    // Unmounting settles the pending entry with undefined, which the confirm helper turns into
    // false through its `=== true` test.
    unmount();
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(false));
  });
});

describe('PremiumDialog frame', () => {
  it('shows the message alone without content, and content under the message', () => {
    renderScreen(
      <>
        <PremiumDialog title="Sem conteúdo" message="Só a mensagem." icon={warningOutline} actions={<button type="button">Ok</button>} />
        <PremiumDialog
          title="Com conteúdo"
          message="Conte o motivo."
          icon={warningOutline}
          content={<textarea aria-label="Motivo" />}
          actions={<button type="button">Enviar</button>}
        />
      </>,
    );
    const bare = screen.getByRole('dialog', { name: 'Sem conteúdo' });
    // The single child is the message paragraph; an absent `content` adds no element.
    expect(bare.querySelector('.premium-dialog-body')?.children).toHaveLength(1);
    const withContent = screen.getByRole('dialog', { name: 'Com conteúdo' });
    const body = withContent.querySelector('.premium-dialog-body')!;
    expect(within(body as HTMLElement).getByRole('textbox', { name: 'Motivo' })).toBeInTheDocument();
    // The actions stay outside the scrolling part.
    expect(body.contains(screen.getByRole('button', { name: 'Enviar' }))).toBe(false);
  });
});

/**
 * The string given to `close` becomes the awaited answer, while a dismissal yields undefined.
 */
function ReportScreen({ dismissible, onAnswer }: { dismissible: boolean; onAnswer: (answer: string | undefined) => void }) {
  const { showDialog, dialogs } = usePremiumDialogs();
  async function open() {
    const answer = await showDialog<string>(
      (close) => (
        <PremiumDialog
          title="Denunciar perfil"
          message="Conte o que aconteceu."
          icon={warningOutline}
          actions={
            <button type="button" onClick={() => close('Anúncio falso')}>
              Enviar
            </button>
          }
        />
      ),
      { dismissible },
    );
    onAnswer(answer);
  }
  return (
    <>
      <button type="button" onClick={() => void open()}>
        Denunciar
      </button>
      {dialogs}
    </>
  );
}

describe('a dialog of the screen', () => {
  it('answers what its action passes, or none when dismissed', async () => {
    const onAnswer = vi.fn();
    renderScreen(<ReportScreen dismissible onAnswer={onAnswer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Denunciar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Opening again needs no wait: the first answer has already removed its dialog, and this click
    // adds a new entry with its own promise.
    fireEvent.click(screen.getByRole('button', { name: 'Denunciar' }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await waitFor(() => expect(onAnswer.mock.calls).toEqual([['Anúncio falso'], [undefined]]));
  });

  it('when not dismissible stays open on a tap outside, Escape and back, and the back press goes no further', () => {
    const onAnswer = vi.fn();
    const { platform } = renderScreen(<ReportScreen dismissible={false} onAnswer={onAnswer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Denunciar' }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Without a dismiss callback the handler still returns true, so the press is swallowed rather
    // than passed on.
    act(() => platform.backButton.press());
    expect(screen.getByRole('dialog', { name: 'Denunciar perfil' })).toBeInTheDocument();
    expect(platform.backButton.exited).toBe(0);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
