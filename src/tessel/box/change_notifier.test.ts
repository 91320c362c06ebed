/*
 * Checks that box events reach listeners in a microtask after the notifying call, that a throwing
 * listener does not stop the others, and how events mark removals and compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frame } from '../binary/frame';
import { BoxEvent } from './box_event';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('delivers to every listener after the call, and prints a failing listener', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    // Registered first, so it throws before the second listener has its turn.
    notifier.listen(() => {
      throw new Error('listener broke');
    });
    notifier.listen((event) => seen.push(event));
    notifier.notify(new Frame('k', 1));
    notifier.notify(Frame.deleted('k'));
    expect(seen).toEqual([]);
    // Both deliveries were queued before this await, so they run first.
    await Promise.resolve();
    expect(seen.map(String)).toEqual([
      'BoxEvent(key: k, value: 1)',
      'BoxEvent(key: k, value: none)',
    ]);
    // Once per event: a listener that fails stays registered.
    expect(printed).toHaveBeenCalledTimes(2);
  });

  it('tells a removal from a stored null and compares by key and value', () => {
    expect(new BoxEvent('k', undefined).deleted).toBe(true);
    expect(new BoxEvent('k', null).deleted).toBe(false);
    expect(new BoxEvent('k', [1]).equals(new BoxEvent('k', [1]))).toBe(true);
    expect(new BoxEvent('k', null).equals(new BoxEvent('k', undefined))).toBe(false);
  });
});
