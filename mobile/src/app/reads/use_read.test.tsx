/*
 * Renders small components over a real ReadFamily and checks when the hooks call its load and what
 * the screen then shows. The load functions record each id they are asked for, so a repeated load
 * shows up as an extra entry. One case settles its answers by hand to hold a read in loading; the
 * other answers at once and compares what was asked at layout with what was asked in the end.
 */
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
    // Needed before rendering: a family loads nothing while the term has no person.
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
    // Strict mode watches, lets go and watches again; the second watch cancels the pending drop
    // and finds the load running, so one id is recorded.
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
    // Even with `keepFor` 0 the drop waits for a timer, so the states are read only after a later
    // one has run.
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
    const { container } = render(<LoadAheadScreen family={family} asked={asked} seenAtLayout={seenAtLayout} />);
    await act(async () => {});
    // One load in all: the watcher clears the ahead mark instead of asking again, although no
    // `freshFor` is set.
    expect([seenAtLayout, asked, container.textContent]).toEqual([[['a']], ['a'], 'answer a']);
  });
});

interface LoadAheadProps {
  readonly family: ReadFamily<string, string>;
  readonly asked: readonly string[];
  readonly seenAtLayout: string[][];
}

/** A drawing laid out before the part that shows the read: what had been asked by then. */
function LoadAheadDrawing({ asked, seenAtLayout }: Omit<LoadAheadProps, 'family'>) {
  // Layout effects run before the passive effect in which `useRead` subscribes, so an id seen here
  // was asked during render. The copy keeps later loads out.
  useLayoutEffect(() => {
    seenAtLayout.push([...asked]);
  }, [asked, seenAtLayout]);
  return null;
}

function LoadAheadPart({ family }: Pick<LoadAheadProps, 'family'>) {
  const state = useRead(family, 'a');
  return <p>{state.value ?? 'loading'}</p>;
}

function LoadAheadScreen({ family, asked, seenAtLayout }: LoadAheadProps) {
  useLoadAhead(family, 'a');
  return (
    <>
      <LoadAheadDrawing asked={asked} seenAtLayout={seenAtLayout} />
      <LoadAheadPart family={family} />
    </>
  );
}
