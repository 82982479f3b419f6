import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableCallbacks } from './lifetime_hooks';

describe('useStableCallbacks', () => {
  it('keeps each callback for the whole life and calls the newest one', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(({ name }) => useStableCallbacks({ greet: (to: string) => calls.push(`${name} → ${to}`) }), {
      initialProps: { name: 'first' },
    });
    const greet = result.current.greet;
    rerender({ name: 'second' });
    expect(result.current.greet).toBe(greet);
    greet('Ana');
    expect(calls).toEqual(['second → Ana']);
  });
});
