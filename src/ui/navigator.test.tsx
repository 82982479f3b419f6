import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/fakes';
import { NavigatorProvider, useBackHandler, useNavigator, type Navigator } from './navigator';

let nav!: Navigator;

function Root() {
  nav = useNavigator();
  return <p>shell</p>;
}

function Page({ name, intercept }: { name: string; intercept?: () => boolean }) {
  useBackHandler(intercept ?? (() => false), intercept !== undefined);
  return <p>{name}</p>;
}

function setup() {
  const back = new FakeBackButton();
  render(
    <NavigatorProvider backButton={back}>
      <Root />
    </NavigatorProvider>,
  );
  return back;
}

describe('navigator', () => {
  it('answers the opener with the result and keeps the pages below mounted', async () => {
    setup();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => void (first = nav.push(<Page name="one" />)));
    act(() => void (second = nav.push(<Page name="two" />)));
    expect(screen.getByText('one')).toBeInTheDocument();
    act(() => nav.pop(42));
    await expect(second).resolves.toBe(42);
    expect(screen.queryByText('two')).toBeNull();
    act(() => nav.popToRoot());
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  it('pops on the back button unless the page intercepts it, and exits at the root', async () => {
    const back = setup();
    let intercepted = 0;
    let opened!: Promise<unknown>;
    act(() => void (opened = nav.push(<Page name="sheet" intercept={() => ++intercepted === 1} />)));
    act(() => back.press());
    expect(screen.getByText('sheet')).toBeInTheDocument();
    act(() => back.press());
    await expect(opened).resolves.toBeUndefined();
    expect(back.exited).toBe(0);
    act(() => back.press());
    expect(back.exited).toBe(1);
  });

  it("moves the focus to a pushed page's title and back to its opener, or to the page below when the opener is gone", () => {
    function Titled({ name, children }: { name: string; children?: ReactNode }) {
      return (
        <div>
          <h1 tabIndex={-1}>{name}</h1>
          {children}
        </div>
      );
    }
    function Opener({ label, onOpen }: { label: string; onOpen: () => void }) {
      const [shown, setShown] = useState(true);
      return shown ? (
        <button
          type="button"
          onClick={() => {
            onOpen();
            setShown(false);
          }}
        >
          {label}
        </button>
      ) : null;
    }
    render(
      <NavigatorProvider backButton={new FakeBackButton()}>
        <Root />
        <button type="button" onClick={() => void nav.push(<Titled name="Perfil" />)}>
          abrir
        </button>
      </NavigatorProvider>,
    );
    const opener = screen.getByRole('button', { name: 'abrir' });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Perfil' }));
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);

    // An opener that went away with its own action: the focus lands on the title of the page below.
    act(() =>
      void nav.push(
        <Titled name="Lista">
          <Opener label="remover e abrir" onOpen={() => void nav.push(<Titled name="Detalhe" />)} />
        </Titled>,
      ),
    );
    const vanishing = screen.getByRole('button', { name: 'remover e abrir' });
    vanishing.focus();
    act(() => vanishing.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Detalhe' }));
    act(() => nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Lista' }));
  });
});
