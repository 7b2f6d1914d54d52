import { PersonScope } from '@havrel/data';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ReadFamily } from './read_family';
import { useRead } from './use_read';

function Shown({ family, id }: { family: ReadFamily<string, string>; id: string }) {
  const state = useRead(family, id);
  return <p>{state.value ?? (state.loading ? 'loading' : 'failed')}</p>;
}

describe('a read watched by a component', () => {
  it('is asked once under strict mode, follows its answer and its parameters, and is let go when unmounted', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const asked: string[] = [];
    const answers = new Map<string, (value: string) => void>();
    const family = new ReadFamily<string, string>(scope, {
      load: (id) => {
        asked.push(id);
        return new Promise((resolve) => answers.set(id, resolve));
      },
      keepFor: 0,
    });
    const { container, rerender, unmount } = render(
      <StrictMode>
        <Shown family={family} id="a" />
      </StrictMode>,
    );
    expect([container.textContent, asked]).toEqual(['loading', ['a']]);
    await act(async () => answers.get('a')?.('first'));
    expect(container.textContent).toBe('first');
    rerender(
      <StrictMode>
        <Shown family={family} id="b" />
      </StrictMode>,
    );
    await act(async () => answers.get('b')?.('second'));
    expect([container.textContent, asked]).toEqual(['second', ['a', 'b']]);
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    expect([family.state('a').value, family.state('b').value]).toEqual([undefined, undefined]);
  });
});
