import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SetState, SetStateController } from './set_state.tsx';

describe('SetState', () => {
  it('rebuilds only the region bound last to a shared handle, reading current values', () => {
    const handle = new SetStateController();
    handle.setState(); // nothing bound yet: no effect, no error
    let value = 0;
    const builds = { a: 0, b: 0 };
    const { rerender } = render(<SetState controller={handle} builder={() => (builds.a++, (<span>a{value}</span>))} />);
    rerender(
      <>
        <SetState controller={handle} builder={() => (builds.a++, (<span>a{value}</span>))} />
        <SetState controller={handle} builder={() => (builds.b++, (<span>b{value}</span>))} />
      </>,
    );
    const before = { ...builds };
    value = 5;
    act(() => handle.setState());
    expect(builds.a).toBe(before.a);
    expect(builds.b).toBe(before.b + 1);
    expect(screen.getByText('b5')).toBeTruthy();
    expect(screen.getByText('a0')).toBeTruthy();
  });

  it('with onlyWhenMounted ignores a rebuild after it left the screen', () => {
    const handle = new SetStateController();
    let builds = 0;
    const { unmount } = render(<SetState controller={handle} onlyWhenMounted builder={() => (builds++, (<span>x</span>))} />);
    unmount();
    const before = builds;
    expect(() => act(() => handle.setState())).not.toThrow();
    expect(builds).toBe(before);
  });
});
