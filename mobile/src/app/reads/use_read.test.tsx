import { PersonScope } from '@havrel/data';
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ReadFamily } from './read_family';
import { useLoadAhead, useRead } from './use_read';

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

  it('is asked ahead as a screen renders, before its drawing is laid out, and its part takes that load', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const asked: string[] = [];
    const family = new ReadFamily<string, string>(scope, {
      load: (id) => {
        asked.push(id);
        return Promise.resolve(`answer ${id}`);
      },
    });
    const seenAtLayout: string[][] = [];
    function Drawing() {
      useLayoutEffect(() => {
        seenAtLayout.push([...asked]);
      }, []);
      return null;
    }
    function Part() {
      const state = useRead(family, 'a');
      return <p>{state.value ?? 'loading'}</p>;
    }
    function Screen() {
      useLoadAhead(family, 'a');
      return (
        <>
          <Drawing />
          <Part />
        </>
      );
    }
    const { container } = render(<Screen />);
    await act(async () => {});
    expect([seenAtLayout, asked, container.textContent]).toEqual([[['a']], ['a'], 'answer a']);
  });
});
