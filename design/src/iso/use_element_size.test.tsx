/*
 * Runs `useElementSize` down both of its branches: with a stubbed ResizeObserver that answers only
 * when the test says so, and with none, where the hook falls back to the element's client size.
 * `Sized` prints the size as text, so the assertions read it from the DOM. The global has to be
 * stubbed before `render`, because the hook looks for it in a layout effect of that first commit.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size';

/** Shows the size the hook gives. */
function Sized() {
  const [box, size] = useElementSize();
  return <div ref={box} data-testid="box">{`${size.width}x${size.height}`}</div>;
}

/** A resize observer answered by hand, as the platform answers once laid out. */
function observerByHand() {
  // Filled by `observe`, so calling the returned function before anything is rendered answers
  // nobody.
  const answers: ((width: number, height: number) => void)[] = [];
  class Observer {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      answers.push((width, height) =>
        this.callback([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver),
      );
    }
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Observer);
  return (width: number, height: number) => {
    for (const answer of answers) answer(width, height);
  };
}

describe('the size of an element', () => {
  afterEach(() => {
    cleanup();
    // The size getters are spied on the shared prototype and would otherwise leak into the next
    // test.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('takes the observer answers without laying the page out itself', () => {
    const answer = observerByHand();
    // A hook that read the layout would show 50 here and register a call.
    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(50);
    const view = render(<Sized />);
    expect(view.getByTestId('box').textContent).toBe('0x0');
    // The observer's answer is applied before the frame is painted, without waiting for React's own turn.
    answer(320, 180);
    expect(view.getByTestId('box').textContent).toBe('320x180');
    answer(300, 180);
    expect(view.getByTestId('box').textContent).toBe('300x180');
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the size once where the platform has no resize observer', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120);
    const view = render(<Sized />);
    await act(async () => {});
    expect(view.getByTestId('box').textContent).toBe('240x120');
  });
});
