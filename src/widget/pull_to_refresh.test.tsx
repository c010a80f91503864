/*
 * Drives the pull-to-refresh region with synthetic touches and checks its callback count, its lock
 * during a refresh, and the ref and class it passes through. Each pull is a full start, move and
 * release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh.tsx';

function pull(distance: number) {
  const region = screen.getByTestId('pull-to-refresh');
  // The test DOM reports a scrollTop of 0, so this touch arms the pull at 100.
  fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(region);
}

describe('PullToRefresh', () => {
  // The threshold is inclusive: 69 falls short and 70 fires. 400 is capped at 120, which still
  // fires, and -50 is raised to 0.
  it.each([
    [30, 0],
    [69, 0],
    [70, 1],
    [400, 1],
    [-50, 0],
  ])('a pull of %i from the top refreshes %i time(s)', (distance, refreshes) => {
    let calls = 0;
    render(
      <PullToRefresh onRefresh={() => (calls++, new Promise(() => {}))}>
        <p>list</p>
      </PullToRefresh>,
    );
    pull(distance);
    expect(calls).toBe(refreshes);
  });

  it('ignores pulls while a refresh runs, and takes one again once it has settled', async () => {
    let calls = 0;
    let settle = () => {};
    render(
      <PullToRefresh onRefresh={() => (calls++, new Promise<void>((done) => (settle = done)))}>
        <p>list</p>
      </PullToRefresh>,
    );
    pull(100);
    pull(100);
    expect(calls).toBe(1);
    // The async act lets the promise's `finally` clear the busy state before the next touch.
    await act(async () => settle());
    pull(100);
    expect(calls).toBe(2);
  });

  it('hands its scroll container to the list and keeps the class it is given', () => {
    let element: HTMLDivElement | null = null;
    render(
      <PullToRefresh className="rows" scrollRef={(e) => (element = e)} onRefresh={async () => {}}>
        <p>list</p>
      </PullToRefresh>,
    );
    expect(element).toBe(screen.getByTestId('pull-to-refresh'));
    expect(screen.getByTestId('pull-to-refresh').className).toBe('rows');
  });
});
