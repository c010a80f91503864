import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { SetState, SetStateController } from './set_state.tsx';

describe('SetState', () => {
  it('rebuilds only the region bound last to a shared handle, reading current values', () => {
    const handle = new SetStateController();
    handle.setState(); // nothing bound yet: no effect, no error
    let value = 0;
    const builds = { a: 0, b: 0 };
    const { rerender } = render(<SetState controller={handle} builder={() => (builds.a++, (<span>a{value}</span>))} />);
    // Layout effects of siblings run in order, so b binds after a and takes over the handle.
    rerender(
      <>
        <SetState controller={handle} builder={() => (builds.a++, (<span>a{value}</span>))} />
        <SetState controller={handle} builder={() => (builds.b++, (<span>b{value}</span>))} />
      </>,
    );
    const before = { ...builds };
    // React does not see this change, so a keeps showing 0 until something rebuilds it.
    value = 5;
    act(() => handle.setState());
    expect(builds.a).toBe(before.a);
    expect(builds.b).toBe(before.b + 1);
    expect(screen.getByText('b5')).toBeTruthy();
    expect(screen.getByText('a0')).toBeTruthy();
  });

  // A region hidden behind a suspended boundary is off the screen but still alive: only the check
  // keeps a rebuild from reaching it. A region that has gone altogether cannot rebuild anyway.
  it.each([
    { onlyWhenMounted: true, reaches: false },
    { onlyWhenMounted: false, reaches: true },
  ])('with onlyWhenMounted $onlyWhenMounted, a rebuild after it left the screen reaches it: $reaches', async ({ onlyWhenMounted, reaches }) => {
    const handle = new SetStateController();
    let builds = 0;
    let hold: Promise<void> | null = null;
    function Sibling() {
      // Suspends the boundary by throwing the promise it waits for.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (hold) throw hold;
      return null;
    }
    const tree = () => (
      <Suspense fallback={<span>waiting</span>}>
        <SetState controller={handle} onlyWhenMounted={onlyWhenMounted} builder={() => (builds++, (<span>x</span>))} />
        <Sibling />
      </Suspense>
    );
    const { rerender, unmount } = render(tree());
    let release!: () => void;
    hold = new Promise<void>((resolve) => (release = resolve));
    rerender(tree());
    expect(screen.getByText('waiting')).toBeTruthy();
    const before = builds;
    act(() => handle.setState());
    expect(builds > before).toBe(reaches);
    hold = null;
    await act(async () => release());
    unmount();
    // Gone altogether: a rebuild neither throws nor builds.
    const gone = builds;
    expect(() => act(() => handle.setState())).not.toThrow();
    expect(builds).toBe(gone);
  });
});
