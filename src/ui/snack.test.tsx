/*
 * Checks the order, timing and look of snack notices by calling `show` through the real provider
 * while a fake clock moves. A mocked toast writes its props into the DOM, and `showing` reads back
 * the one that is open. A test renders its own provider, adds notices inside `act`, then steps the
 * clock to the moments where a change is due. The fake clock has to be in place before the first
 * `show`, because the queue reads the time and sets its timeouts from there.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackProvider, useSnack, type Snack } from './snack';

// The real ion-toast needs a browser; a stand-in shows what the provider hands it and, like Ionic,
// reports that it has gone once it is told to close.
vi.mock('./ionic', () => ({
  IonToast: (props: {
    className: string;
    message: string;
    duration: number;
    position: string;
    isOpen: boolean;
    onIonToastDidDismiss: () => void;
  }) => {
    const { isOpen, onIonToastDidDismiss } = props;
    useEffect(() => {
      // Reporting the close right in this effect lets the queue move on within the same `act`, so
      // the next notice appears at exactly 4000 ms and not after the provider's 600 ms fallback.
      if (!isOpen) onIonToastDidDismiss();
    }, [isOpen, onIonToastDidDismiss]);
    return (
      <div
        data-testid="toast"
        className={props.className}
        data-open={String(isOpen)}
        data-duration={props.duration}
        data-position={props.position}
      >
        {props.message}
      </div>
    );
  },
}));

function renderSnack(): Snack {
  let snack: Snack | undefined;
  // The hook works only inside the provider, so a component that draws nothing hands its value
  // out. `render` finishes synchronously, which is why the variable is set by the time it is
  // returned.
  function Probe() {
    snack = useSnack();
    return null;
  }
  render(
    <SnackProvider>
      <Probe />
    </SnackProvider>,
  );
  return snack!;
}

/** The notice a person sees now: the open toast's text, or none. */
function showing(): string | undefined {
  const open = screen.queryAllByTestId('toast').filter((toast) => toast.dataset.open === 'true');
  expect(open.length).toBeLessThanOrEqual(1);
  return open[0]?.textContent ?? undefined;
}

function advance(ms: number): void {
  // React applies the updates when `act` ends, so a step should stop where a notice closes.
  // Advancing 5000 ms at once would run the fallback at 4600 before the mock could report the
  // close at 4000.
  act(() => void vi.advanceTimersByTime(ms));
}

describe('snack bars', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('show their notices one after another, each for its own time', () => {
    const snack = renderSnack();
    act(() => {
      snack.show('Selecionamos 1 foto para respeitar o limite da galeria.');
      snack.show('1 foto adicionada à galeria.', { durationMs: 2500 });
    });
    expect(showing()).toBe('Selecionamos 1 foto para respeitar o limite da galeria.');
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Selecionamos 1 foto para respeitar o limite da galeria.');
    advance(3999);
    expect(showing()).toBe('Selecionamos 1 foto para respeitar o limite da galeria.');
    advance(1);
    expect(showing()).toBe('1 foto adicionada à galeria.');
    expect(screen.getByTestId('snack-text')).toHaveTextContent('1 foto adicionada à galeria.');
    // The second notice's 2500 ms count from its own appearance at 4000, so it closes at 6500.
    advance(2499);
    expect(showing()).toBe('1 foto adicionada à galeria.');
    advance(1);
    expect(showing()).toBeUndefined();
    // A toast that was merely closed would still be in the DOM; none left means the dismissal
    // reached the queue and emptied it.
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
    expect(screen.getByTestId('snack-text')).toHaveTextContent('');
  });

  it('let an error cut a plain notice short, never before it has shown for 1.5 s', () => {
    const snack = renderSnack();
    act(() => snack.show('Pet excluido.'));
    advance(300);
    act(() => snack.show('Tempo esgotado.', { danger: true }));
    // 300 + 1199 = 1499 ms, one short of the minimum. The error's arrival replaced the 4000 ms
    // timer with one for the remaining 1200.
    advance(1199);
    expect(showing()).toBe('Pet excluido.');
    advance(1);
    expect(showing()).toBe('Tempo esgotado.');

    // Past the minimum, the error takes over at once; it goes before plain notices still waiting.
    act(() => snack.show('Dados atualizados.'));
    // This uses up the error's full time, so the plain notice has only just appeared and the next
    // error must wait the whole 1500 ms.
    advance(4000);
    act(() => {
      snack.show('Resposta enviada com sucesso.');
      snack.show('Nao foi possivel salvar.', { danger: true });
    });
    expect(showing()).toBe('Dados atualizados.');
    advance(1500);
    expect(showing()).toBe('Nao foi possivel salvar.');
    advance(4000);
    expect(showing()).toBe('Resposta enviada com sucesso.');
  });

  it('never cut an error short, not even for another error', () => {
    const snack = renderSnack();
    act(() => {
      snack.show('Use cores no formato #00A69D.', { danger: true });
      snack.show('Nao foi possivel conectar.', { danger: true });
    });
    advance(3999);
    expect(showing()).toBe('Use cores no formato #00A69D.');
    advance(1);
    expect(showing()).toBe('Nao foi possivel conectar.');
  });

  it('show a run of identical notices once, but tell again what a different one came between', () => {
    const snack = renderSnack();
    act(() => {
      snack.show('Nao foi possivel abrir.');
      snack.show('Nao foi possivel abrir.');
      snack.show('Favorito salvo.');
      snack.show('Favorito salvo.');
    });
    // Two notices remain of four: the second call matches the one showing, the fourth matches the
    // last one waiting.
    advance(4000);
    expect(showing()).toBe('Favorito salvo.');
    advance(4000);
    expect(showing()).toBeUndefined();

    // Save, remove, save on one heart: the last word is that it is saved.
    const saved = 'Thor salvo nos favoritos deste aparelho.';
    act(() => {
      snack.show(saved);
      snack.show('Thor removido dos favoritos deste aparelho.');
      snack.show(saved);
    });
    expect(showing()).toBe(saved);
    advance(4000);
    expect(showing()).toBe('Thor removido dos favoritos deste aparelho.');
    advance(4000);
    expect(showing()).toBe(saved);
    advance(4000);
    expect(showing()).toBeUndefined();
  });

  it('drop an error identical to the one just before it, also when it goes ahead of plain notices', () => {
    const snack = renderSnack();
    // The second error would be placed ahead of the waiting plain notice, so it is compared with
    // the error showing, not with the end of the queue.
    act(() => {
      snack.show('Tempo esgotado.', { danger: true });
      snack.show('Dados atualizados.');
      snack.show('Tempo esgotado.', { danger: true });
    });
    advance(4000);
    expect(showing()).toBe('Dados atualizados.');
    advance(4000);
    expect(showing()).toBeUndefined();
  });

  it('hand Ionic the look and the bottom position, and keep the time themselves', () => {
    const snack = renderSnack();
    act(() => {
      snack.show('Nao foi possivel salvar.', { danger: true, durationMs: 2500 });
      snack.show('Mensagem enviada.', { success: true });
    });
    const [toast] = screen.getAllByTestId('toast');
    expect(toast).toHaveClass('snack', 'snack-danger');
    expect(toast).toHaveAttribute('data-position', 'bottom');
    // Ionic must not close a notice on its own clock: the queue decides when the next one shows.
    expect(toast).toHaveAttribute('data-duration', '0');
    // Ionic moves a presented toast to the body; React must find it there when the next one replaces it.
    expect(toast!.parentElement).toBe(document.body);
    advance(2500);
    expect(screen.getAllByTestId('toast')[0]).toHaveClass('snack', 'snack-success');
  });
});
