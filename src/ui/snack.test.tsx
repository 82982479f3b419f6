/*
 * Drives the snack provider through its hook and looks at the toasts it renders. `renderSnack`
 * mounts the provider and returns the handle, a test calls `show` inside `act` so that the update
 * is flushed, and `toasts` then reads the document. The mocked toast exposes duration and position
 * as data attributes for the expectations.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackProvider, useSnack, type Snack } from './snack';

// The real ion-toast needs a browser; a stand-in shows what the provider hands it.
vi.mock('./ionic', () => ({
  // Vitest hoists `vi.mock` above the imports, so this component is in place before `./snack`
  // loads.
  IonToast: (props: { className: string; message: string; duration: number; position: string }) => (
    <div data-testid="toast" className={props.className} data-duration={props.duration} data-position={props.position}>
      {props.message}
    </div>
  ),
}));

function renderSnack(): Snack {
  let snack: Snack | undefined;
  function Probe() {
    // A hook runs only during a component's render, so the probe passes the handle out through the
    // closure. `render` is synchronous, so it is set by the time the helper returns.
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

function toasts(): HTMLElement[] {
  return screen.queryAllByTestId('toast');
}

describe('snack bars', () => {
  it('show one at a time, the newest replacing the one showing', () => {
    const snack = renderSnack();
    act(() => snack.show('Primeira'));
    act(() => snack.show('Denúncia enviada para análise.'));
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Denúncia enviada para análise.');
    expect(toasts()).toHaveLength(1);
    const [toast] = toasts();
    expect(toast).toHaveClass('snack');
    expect(toast).not.toHaveClass('snack-danger');
    expect(toast).toHaveTextContent('Denúncia enviada para análise.');
    expect(toast).toHaveAttribute('data-position', 'bottom');
    // `show` was called without options, so this is the default duration.
    expect(toast).toHaveAttribute('data-duration', '4000');
    // Ionic moves a presented toast to the body; React must find it there when the next one replaces it.
    expect(toast!.parentElement).toBe(document.body);
  });

  it('have a red variant and a duration of the caller', () => {
    const snack = renderSnack();
    act(() => snack.show('Nao foi possivel salvar.', { danger: true, durationMs: 2500 }));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toHaveClass('snack', 'snack-danger');
    expect(toasts()[0]).toHaveAttribute('data-duration', '2500');
  });
});
