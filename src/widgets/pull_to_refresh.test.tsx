// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function mount() {
  let finish: () => void = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} label="List">
      <button type="button" onClick={onTap}>
        Card
      </button>
    </PullToRefresh>,
  );
  return { onRefresh, onTap, finish: () => finish() };
}

const list = () => screen.getByLabelText('List');

describe('PullToRefresh', () => {
  it.each([
    ['a finger', 'touch'],
    ['a mouse', 'mouse'],
  ] as const)('pulled far enough by %s, waits for the reload with a spinner', async (_by, kind) => {
    const { onRefresh, finish } = mount();
    const card = screen.getByRole('button', { name: 'Card' });
    if (kind === 'touch') {
      fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(card, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(card);
    } else {
      fireEvent.mouseDown(card, { clientY: 100, button: 0 });
      fireEvent.mouseMove(card, { clientY: 200 });
      fireEvent.mouseUp(card);
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list().getAttribute('aria-busy')).toBe('true');
    await act(async () => finish());
    expect(list().getAttribute('aria-busy')).toBeNull();
  });

  it('a short pull reloads nothing; a tap still reaches the card, a drag does not', () => {
    const { onRefresh, onTap } = mount();
    const card = screen.getByRole('button', { name: 'Card' });
    fireEvent.mouseDown(card, { clientY: 100, button: 0 });
    fireEvent.mouseMove(card, { clientY: 140 });
    fireEvent.mouseUp(card);
    fireEvent.click(card);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.mouseDown(card, { clientY: 100, button: 0 });
    fireEvent.mouseUp(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a list scrolled down is scrolled, not reloaded', () => {
    const { onRefresh } = mount();
    list().scrollTop = 50;
    fireEvent.mouseDown(list(), { clientY: 100, button: 0 });
    fireEvent.mouseMove(list(), { clientY: 300 });
    fireEvent.mouseUp(list());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
