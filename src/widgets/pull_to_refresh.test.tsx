// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function setUp() {
  // Being async, the mock returns a promise, so a refresh settles by itself and the component can
  // leave its busy state.
  const onRefresh = vi.fn(async () => undefined);
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        Card
      </button>
    </PullToRefresh>,
  );
  return { onRefresh, onTap, card: screen.getByRole('button', { name: 'Card' }) };
}

/**
 * Press goes to the card, but moves and release go to the window, where the component listens for
 * them. A distance of 200 is halved to 100 and capped at 96, past the threshold of 64; a distance
 * of 60 gives 30 and falls short.
 */
function mouseDrag(target: Element, distance: number) {
  fireEvent.mouseDown(target, { button: 0, clientY: 100 });
  fireEvent.mouseMove(window, { clientY: 100 + distance / 2 });
  fireEvent.mouseMove(window, { clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientY: 100 + distance });
}

/**
 * Touch events are sent to the card and bubble to the component's box. The final event has no
 * touches left, so the outcome rests on the last move.
 */
function touchDrag(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long mouse drag', mouseDrag, 200, 1],
    ['a short mouse drag', mouseDrag, 60, 0],
    ['a long touch drag', touchDrag, 200, 1],
    ['an upward touch drag', touchDrag, -200, 0],
  ])('%s refreshes %i time(s)', async (_case, drag, distance, times) => {
    const { onRefresh, card } = setUp();
    drag(card, distance);
    // The callback runs in a promise step after the release, so a count of 1 isn't there yet when
    // the drag returns.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(times));
  });

  it('the click ending a mouse pull is swallowed; the next plain tap goes through', () => {
    const { onTap, card } = setUp();
    mouseDrag(card, 200);
    // fireEvent.mouseUp creates no click of its own, so the click a browser would add is sent by
    // hand.
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.mouseDown(card, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window, { clientY: 100 });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap after a touch pull is not swallowed', () => {
    const { onTap, card } = setUp();
    touchDrag(card, 200);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a page scrolled down does not refresh', () => {
    const { onRefresh, card } = setUp();
    // Must stay configurable, or the redefinition in the finally block would throw and the next
    // test would start on a scrolled page.
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    try {
      touchDrag(card, 200);
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    }
  });
});
