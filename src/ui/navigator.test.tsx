import { act, render, screen } from '@testing-library/react';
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
});
