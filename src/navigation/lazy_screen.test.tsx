// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from './app_route';
import { AppRouter } from './app_router';
import { lazyScreen, screenLoadFailedMessage } from './lazy_screen';
import { PageStackView } from './page_stack_view';
import { requiredExtra, text } from './route_extras';

/**
 * The count lives in the home page's own state, so reading "Home count 1" after another page was
 * opened and closed shows that home was never unmounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount(count + 1)}>{`Home count ${count}`}</button>;
}

function TasksScreen(props: { title: string }) {
  return <h1>{props.title}</h1>;
}

/** A screen module whose loads the test answers one by one. */
function controlledModule() {
  // Each call of `load` adds one pair here, so `loads[0]` answers the first load and `loads[1]`
  // the retry after a failure.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ TasksScreen: typeof TasksScreen }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ TasksScreen }), reject });
      }),
  );
  return { load, loads };
}

let stop: (() => void) | undefined;

function mount(load: () => Promise<{ TasksScreen: typeof TasksScreen }>) {
  // Each mount makes its own lazy screen, so a load that succeeded or failed in one test is not
  // remembered in the next.
  const Tasks = lazyScreen(load, 'TasksScreen');
  const routes: AppRoute[] = [
    { path: '/', builder: () => <Counter /> },
    {
      path: '/tasks',
      builder: (state) => <Tasks title={requiredExtra(state, 'title', text)} />,
    },
  ];
  // Must come before `start()`, which builds the first stack from the browser's address.
  window.history.replaceState(null, '', '/');
  const router = new AppRouter({ routes, redirect: () => undefined });
  stop = router.start();
  render(<PageStackView router={router} routes={routes} />);
  return router;
}

afterEach(() => {
  stop?.();
  cleanup();
});

describe('a lazily loaded screen in the page stack', () => {
  it('shows a spinner in its page until its code arrives, and loads it only once', async () => {
    const { load, loads } = controlledModule();
    const router = mount(load);
    // Creating the lazy screen and showing home load nothing; React calls the loader when the
    // screen is first rendered.
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Home count 0'));

    act(() => router.push('/tasks', { title: 'My Tasks' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => loads[0]?.resolve());
    expect(await screen.findByRole('heading', { name: 'My Tasks' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => router.pop());
    expect(screen.getByText('Home count 1')).toBeTruthy();
    act(() => router.push('/tasks', { title: 'Again' }));
    expect(screen.getByRole('heading', { name: 'Again' })).toBeTruthy();
    // The second page has a new id, but `ScreenCode` already counts as loaded and hands out the
    // same component, so no spinner returns and `load` is not called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and the next opening loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, loads } = controlledModule();
    const router = mount(load);

    act(() => router.push('/tasks', { title: 'My Tasks' }));
    // The alert shows the fixed message and not this error's text, because `ScreenCode` logs the
    // original error and throws a new one for the page's error boundary.
    await act(async () => loads[0]?.reject(new TypeError('Failed to fetch dynamically imported')));
    expect((await screen.findByRole('alert')).textContent).toBe(screenLoadFailedMessage);

    act(() => router.pop());
    // This push creates an entry with a new id. `ScreenCode` has not seen that id since the
    // failure, so it starts a second load.
    act(() => router.push('/tasks', { title: 'My Tasks' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => loads[1]?.resolve());
    expect(await screen.findByRole('heading', { name: 'My Tasks' })).toBeTruthy();
  });
});
