// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDisableBackSwipeWrapper } from '../widgets/app_disable_back_swipe_wrapper';
import type { AppRoute } from './app_route';
import { AppRouter } from './app_router';
import { useAppRouter, usePage } from './page_context';
import { PageStackView } from './page_stack_view';
import { RouteBackBlock } from './route_back_block';
import { callback, integerParameter, requiredExtra } from './route_extras';
import { signInRedirect } from './sign_in_redirect';

// A counter screen: its state shows whether it survived a screen pushed over it.
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  const router = useAppRouter();
  const { isTop } = usePage();
  return (
    <div>
      <h1>{props.name}</h1>
      <span>{`${props.name} count ${count}`}</span>
      <span>{isTop ? `${props.name} on top` : ''}</span>
      <button type="button" onClick={() => setCount(count + 1)}>{`more ${props.name}`}</button>
      <button
        type="button"
        onClick={() => router.push('/form', { onSaved: (text: string) => setCount(text.length) })}
      >
        open form
      </button>
    </div>
  );
}

/**
 * Saves through a callback that belongs to the page below, which works because that page is still
 * mounted while this one covers it.
 */
function Form(props: { onSaved: (text: string) => void }) {
  const router = useAppRouter();
  return (
    <div>
      <h1>Form</h1>
      <button
        type="button"
        onClick={() => {
          // "saved!" has six characters and the opener stores the text's length, so its count
          // becomes 6.
          props.onSaved('saved!');
          router.pop();
        }}
      >
        save
      </button>
    </div>
  );
}

function Item() {
  const params = useParams();
  return <h1>{`Item ${params.itemId}`}</h1>;
}

/**
 * Only `/items` has a child, so `go('/items/7')` builds two pages, `/items` and `/items/7`. Home
 * is a sibling of the other routes and not their parent, so it is not put below them.
 */
const routes: AppRoute[] = [
  { path: '/sign-in', builder: () => <h1>Sign in</h1> },
  { path: '/', builder: () => <Counter name="Home" /> },
  {
    path: '/form',
    builder: (state) => (
      <Form onSaved={requiredExtra(state, 'onSaved', callback) as (text: string) => void} />
    ),
  },
  {
    path: '/items',
    builder: () => <Counter name="Items" />,
    routes: [
      {
        path: ':itemId',
        builder: (state) => {
          // Called only for its check: on a value such as `abc` it throws while the builder runs,
          // and the view turns that into the error screen.
          integerParameter(state, 'itemId');
          return <Item />;
        },
      },
    ],
  },
  {
    path: '/held',
    // Records the path at the moment of the hold. The router puts the held entry back before it
    // runs the callbacks, so the path is `/held` again and not the one the browser stepped to.
    builder: () => (
      <RouteBackBlock onBackHeld={() => heldBacks.push(window.location.pathname)}>
        <h1>Held</h1>
      </RouteBackBlock>
    ),
  },
  {
    path: '/guarded',
    builder: () => <AppDisableBackSwipeWrapper child={<h1>Held</h1>} />,
  },
];

/**
 * The redirect reads this variable on each call, so a test can change it after mounting; the pages
 * follow at the next navigation or `refresh()`.
 */
let signedIn = true;
let heldBacks: string[] = [];
let router: AppRouter;
let stop: () => void;

/** Runs a step that moves back in the history and waits for the browser's answer to it. */
async function stepBack(step: () => void) {
  // jsdom runs history traversal as a task of its own.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  // The one-time listener is registered before the step, so the event cannot be missed. The
  // router's own listener was added earlier, in `start()`, and has therefore already run when the
  // promise resolves; waiting inside `act` lets React apply the new stack.
  act(step);
  await act(async () => {
    await popped;
  });
}

/**
 * Sets the address before the router starts, since `start()` derives the first stack from it and
 * runs the redirect on it.
 */
function mount(path: string) {
  window.history.replaceState(null, '', path);
  router = new AppRouter({ routes, redirect: (location) => signInRedirect(signedIn, location) });
  stop = router.start();
  render(<PageStackView router={router} routes={routes} />);
}

beforeEach(() => {
  signedIn = true;
  heldBacks = [];
});

afterEach(() => {
  // Removes the router's popstate listener, so a router from a finished test does not answer
  // history moves of the next one on the shared window.
  stop?.();
  cleanup();
});

describe('the page stack', () => {
  it('keeps the screen below alive under a pushed screen, whose callback writes into it', async () => {
    mount('/');
    fireEvent.click(screen.getByText('more Home'));
    fireEvent.click(screen.getByText('more Home'));
    act(() => screen.getByText('open form').click());
    expect(window.location.pathname).toBe('/form');
    expect(screen.getByRole('heading', { name: 'Form' })).toBeTruthy();
    // Role queries skip hidden elements, so the heading is not found although the home page is
    // still in the document.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(screen.queryByText('Home on top')).toBeNull();

    // The callback runs first and the pop second. The pop goes through `history.back()`, so the
    // stack changes only when popstate arrives.
    await stepBack(() => screen.getByText('save').click());
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText('Home count 6')).toBeTruthy();
    expect(screen.getByText('Home on top')).toBeTruthy();
  });

  it('pops on the browser Back and keeps the state below', async () => {
    mount('/');
    fireEvent.click(screen.getByText('more Home'));
    act(() => router.push('/items'));
    fireEvent.click(screen.getByText('more Items'));
    act(() => router.push('/items/3'));
    expect(screen.getByRole('heading', { name: 'Item 3' })).toBeTruthy();

    await stepBack(() => window.history.back());
    // The snapshot restored by Back holds the same entry id, so React keeps the existing page and
    // its count.
    expect(screen.getByText('Items count 1')).toBeTruthy();
    await stepBack(() => window.history.back());
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText('Home count 1')).toBeTruthy();
  });

  it('pops several pages in one history move and keeps the state below', async () => {
    mount('/');
    fireEvent.click(screen.getByText('more Home'));
    act(() => router.push('/items'));
    act(() => router.push('/items/3'));
    act(() => router.push('/form', { onSaved: () => {} }));
    let popEvents = 0;
    const count = () => {
      popEvents += 1;
    };
    window.addEventListener('popstate', count);
    // The stack holds four pages, so closing four would leave none: the call is refused and the
    // history does not move.
    expect(router.popPages(4)).toBe(false);
    // From the form's snapshot, three steps along `below` lead to the home snapshot, which equals
    // the remaining stack. The router then makes one `history.go(-3)`, hence the single popstate
    // counted below.
    await stepBack(() => router.popPages(3));
    window.removeEventListener('popstate', count);
    expect(popEvents).toBe(1);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText('Home count 1')).toBeTruthy();
    expect(screen.getByText('Home on top')).toBeTruthy();
  });

  it('pops several pages of a stack it did not push one by one', () => {
    mount('/');
    act(() => router.go('/items/7'));
    act(() => router.push('/form', { onSaved: () => {} }));
    // `go` put two pages on one history entry, so following `below` twice from the form finds no
    // snapshot. The router rewrites the current history entry with the remaining `/items` page,
    // all at once, and there is no popstate to wait for.
    act(() => router.popPages(2));
    expect(router.entries.map((entry) => entry.location)).toEqual(['/items']);
    expect(screen.getByRole('heading', { name: 'Items' })).toBeTruthy();
  });

  it('go replaces the stack with the location and the routes above it', async () => {
    mount('/');
    act(() => router.go('/items/7'));
    expect(router.entries.map((entry) => entry.location)).toEqual(['/items', '/items/7']);
    // Both pages came from one `go`, so no history entry holds `/items` alone; the pop replaces
    // the current entry and takes effect without a popstate.
    act(() => router.pop());
    expect(window.location.pathname).toBe('/items');
    expect(screen.getByRole('heading', { name: 'Items' })).toBeTruthy();
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
  });

  it('keeps extras out of the history state', () => {
    mount('/');
    act(() => router.push('/form', { onSaved: () => {} }));
    expect(JSON.stringify(window.history.state)).not.toContain('onSaved');
    // A function cannot be structured-cloned. The state holds just the snapshot's key, and the
    // callback stays in the router's memory.
    expect(() => structuredClone(window.history.state)).not.toThrow();
  });

  it('sends a signed-out user to sign-in, and a signed-in one home on refresh', () => {
    signedIn = false;
    mount('/items/3');
    expect(window.location.pathname).toBe('/sign-in');
    // The redirect changes the target, so `push` builds the sign-in page's own stack and does not
    // lay `/items` over the current page.
    act(() => router.push('/items'));
    expect(window.location.pathname).toBe('/sign-in');
    signedIn = true;
    act(() => router.refresh());
    expect(window.location.pathname).toBe('/');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('a refresh while signed in, deep in a feature, changes nothing', () => {
    mount('/');
    act(() => router.push('/items'));
    fireEvent.click(screen.getByText('more Items'));
    // With no redirect for `/items` the router commits nothing. A commit would create entries with
    // new ids, and the count would start again from 0.
    act(() => router.refresh());
    expect(router.entries.map((entry) => entry.location)).toEqual(['/', '/items']);
    expect(screen.getByText('Items count 1')).toBeTruthy();
  });

  it('shows the error screen with a way home for a location that does not parse or lacks an extra', async () => {
    // The route matches, as `:itemId` accepts any text; the failure comes from the builder's
    // integer check.
    mount('/items/abc');
    expect(screen.getByRole('alert').textContent).toContain('is not an integer: abc');
    act(() => screen.getByText('Go to Home').click());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();

    // Navigating without `onSaved` makes `requiredExtra` throw in the builder, the same thing that
    // happens after a reload, when extras are gone.
    act(() => router.go('/form'));
    expect(screen.getByRole('alert').textContent).toContain('needs the extra "onSaved"');
    // No route matches, so the stack is this one location and the page itself reports that nothing
    // is there.
    act(() => router.go('/nowhere'));
    expect(screen.getByRole('alert').textContent).toContain('No page at /nowhere');
  });

  it.each([['/held'], ['/guarded']])(
    'holds the browser Back on the blocked page %s, but lets its own pop through',
    async (path) => {
      mount('/');
      act(() => router.push(path));
      // The browser has really stepped back when popstate fires; the router answers by pushing the
      // held page's entry again, so both heading and path are unchanged.
      await stepBack(() => window.history.back());
      expect(screen.getByRole('heading', { name: 'Held' })).toBeTruthy();
      expect(window.location.pathname).toBe(path);
      // `pop()` marks the history move as the router's own, and the block is not consulted for
      // such a move.
      await stepBack(() => router.pop());
      expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    },
  );

  it('tells the held page of each Back it held, never of a pop back onto it', async () => {
    mount('/');
    act(() => router.push('/held'));
    act(() => router.push('/items'));
    // The page being left is `/items`, which has no block. The router checks the block of the top
    // page only, so the held page below is not told.
    await stepBack(() => window.history.back());
    expect(screen.getByRole('heading', { name: 'Held' })).toBeTruthy();
    expect(heldBacks).toEqual([]);
    await stepBack(() => window.history.back());
    expect(heldBacks).toEqual(['/held']);
    expect(screen.getByRole('heading', { name: 'Held' })).toBeTruthy();
  });

  it('a back guard (open dialogs) takes the browser Back while it says so; the own pop goes through', async () => {
    mount('/');
    let dialogOpen = true;
    // The guard reads `dialogOpen` afresh on each Back, so clearing the variable later lets Back
    // through without releasing the guard.
    const release = router.guardBack(() => dialogOpen);
    act(() => router.push('/items'));
    await stepBack(() => window.history.back());
    expect(window.location.pathname).toBe('/items');
    expect(screen.getByRole('heading', { name: 'Items' })).toBeTruthy();
    // The guard would still return true here, but the router does not ask guards about its own
    // pop.
    await stepBack(() => router.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();

    act(() => router.push('/items'));
    dialogOpen = false;
    await stepBack(() => window.history.back());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    release();
  });
});
