// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env, envForBaseAddress } from '../env/env';
import { ProviderScope } from '../providers/provider_scope';
import { AppButton } from './app_button';
import { AppDisableBackSwipeWrapper } from './app_disable_back_swipe_wrapper';
import { AppDrawer } from './app_drawer';
import { AppHeader } from './app_header';
import { AppMenuItem } from './app_menu_item';
import { AppMenuItemDrawer } from './app_menu_item_drawer';
import { ButtonColor } from './button_color';
import { PageNavigationContext, RouterPageNavigation } from './page_navigation';
import { FakeAppState } from './test_support/fake_app_state';
import { createKitContainer } from './test_support/kit_scope';

// `AppDrawer` reads `Env.instance.appVersion` while it renders, so an instance has to be in place
// before the first test.
beforeAll(() => {
  Env.instance = envForBaseAddress('', '');
});
// Unmounts what the test rendered. Leftover elements would make lookups such as
// `getByRole('button')` find more than one match in the next test.
afterEach(cleanup);

describe('AppButton', () => {
  // Each row sets one flag that is enough by itself to make the button untappable, although
  // `onPressed` is given.
  it.each<[string, { isLoading?: boolean; isDisabled?: boolean }]>([
    ['loading', { isLoading: true }],
    ['disabled', { isDisabled: true }],
  ])('%s: ignores taps although it has a callback', (_name, flags) => {
    const onPressed = vi.fn();
    render(<AppButton label="Save" onPressed={onPressed} color={ButtonColor.green} {...flags} />);
    // Found by role alone, because the loading button shows a spinner in place of its label and
    // has no "Save" text to look up.
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveProperty('disabled', true);
    if (flags.isLoading) expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('runs its callback when tapped, and has the colour text form of its table', () => {
    const onPressed = vi.fn();
    render(<AppButton label="Okay" onPressed={onPressed} color={ButtonColor.darkBlue} />);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(String(ButtonColor.darkBlue)).toBe('ButtonColor.darkBlue');
    // `toEqual` compares the arrays position by position, so reordering the table fails here just
    // as a changed, added or dropped colour does.
    expect(ButtonColor.values.map((color) => color.color)).toEqual([
      '#EF5A44',
      '#68B76B',
      '#5D9ED4',
      '#373536',
      '#FFCE00',
      '#37474F',
      '#2389BC',
    ]);
  });
});

describe('AppHeader', () => {
  it('turns Online into Offline on every header at once', () => {
    // Both headers share this container, so a single change to its app state has to reach the two
    // of them.
    const { appState, container } = createKitContainer(new FakeAppState({ isOnline: true }));
    render(
      <ProviderScope container={container}>
        <AppHeader title="One" showOnlineStatus />
        <AppHeader title="Two" showOnlineStatus />
      </ProviderScope>,
    );
    expect(screen.getAllByText('Online')).toHaveLength(2);
    // `act` flushes the renders that the change sets off, so the assertions below see the updated
    // headers.
    act(() => appState.setOnline(false));
    expect(screen.getAllByText('Offline')).toHaveLength(2);
    expect(screen.queryByText('Online')).toBeNull();
  });

  it('shows the leading part instead of Back; Back runs onBack before closing the page', () => {
    const { container } = createKitContainer();
    // One log for both callbacks, so the test can check their order and not merely that each of
    // them ran.
    const order: string[] = [];
    const navigation = {
      back: () => order.push('closed'),
      push: vi.fn(),
      replace: vi.fn(),
      // Has the shape of the real function, which returns its own release function; this fake
      // holds nothing back.
      blockBack: () => () => {},
    };
    const { rerender } = render(
      <ProviderScope container={container}>
        <AppHeader title="Map" showBack leading={<span>Lead</span>} />
      </ProviderScope>,
    );
    expect(screen.getByText('Lead')).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    // The added provider changes the element type at this place in the tree, so React mounts a new
    // `AppHeader` here instead of updating the first one.
    rerender(
      <ProviderScope container={container}>
        <PageNavigationContext.Provider value={navigation}>
          <AppHeader title="Map" showBack onBack={() => order.push('onBack')} />
        </PageNavigationContext.Provider>
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(order).toEqual(['onBack', 'closed']);
  });
});

describe('menu tiles', () => {
  // The tile capitalises the title by itself: `reports` goes in, and `Reports` is expected as the
  // button's whole text.
  it.each([
    ['reports', 'Reports'],
    ['', ''],
  ])('shows the title %j as %j', (title, shown) => {
    render(<AppMenuItem accentColor="#ED664C" backgroundColor="#FFFFFF" title={title} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('a disabled tile ignores taps', () => {
    // The tile gets a working handler, so `isDisabled` is the only thing that can keep the tap
    // from reaching it.
    const onTap = vi.fn();
    render(
      <AppMenuItem
        accentColor="#FFFFFF"
        backgroundColor="#FFFFFF"
        title="tasks"
        onTap={onTap}
        isDisabled
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a group whose tiles are all hidden opens to an empty list', () => {
    render(
      <AppMenuItemDrawer title="grooming">
        <AppMenuItem accentColor="#FFFFFF" backgroundColor="#FFFFFF" title="Shift" isHidden />
        <AppMenuItem accentColor="#FFFFFF" backgroundColor="#FFFFFF" title="Fuel" isHidden />
      </AppMenuItemDrawer>,
    );
    // The title goes in as `grooming`, so finding the button by the name `Grooming` also checks
    // that the group capitalises it.
    fireEvent.click(screen.getByRole('button', { name: 'Grooming' }));
    // Shows that the group really opened. Without this check, the missing tiles below could simply
    // mean that it had stayed closed.
    expect(screen.getByRole('button', { name: 'Grooming' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(screen.queryByText('Shift')).toBeNull();
    expect(screen.queryByText('Fuel')).toBeNull();
  });
});

describe('AppDrawer', () => {
  // Renders an open drawer over fakes and returns them, so a test can check what reached each one.
  // `open` is fixed and `onClose` is a mock, so the drawer stays on screen after a row asks to
  // close it, and a test can go on to click another row.
  function renderDrawer(user: { permitChangePassword?: boolean } | undefined) {
    const kit = createKitContainer(new FakeAppState({ isOnline: true, user }));
    const navigation = {
      back: vi.fn(),
      push: vi.fn(),
      replace: vi.fn(),
      blockBack: () => () => {},
    };
    const onClose = vi.fn();
    render(
      <ProviderScope container={kit.container}>
        <PageNavigationContext.Provider value={navigation}>
          <AppDrawer headerColor="#ED664C" open onClose={onClose} />
        </PageNavigationContext.Provider>
      </ProviderScope>,
    );
    return { ...kit, navigation, onClose };
  }

  // The drawer shows the password row only for a flag that is exactly `true`, so a missing user, a
  // missing flag and `false` must all hide it.
  it.each([
    ['no user', undefined],
    ['no flag', {}],
    ['the flag false', { permitChangePassword: false }],
  ])('with %s shows only "Log Out"', (_name, user) => {
    renderDrawer(user);
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(screen.getByText('Version: 1.0.0-rc.7')).toBeTruthy();
  });

  it('"Log Out" signs out, replaces the location with /sign-in and closes the drawer', () => {
    const { auth, navigation, onClose } = renderDrawer({ permitChangePassword: true });
    fireEvent.click(screen.getByText('Change Password'));
    expect(navigation.push).toHaveBeenCalledWith('/change-password');
    // The results can be checked right after the click: the handler calls `logout`, `replace` and
    // `onClose` in one go, without waiting for the logout to finish.
    fireEvent.click(screen.getByText('Log Out'));
    expect(auth.logouts).toBe(1);
    expect(navigation.replace).toHaveBeenCalledWith('/sign-in');
    // One call for each row clicked: first "Change Password", then "Log Out".
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

/**
 * Stands for a control of the screen's own: it pushes `/` as a new location instead of stepping
 * back through the history.
 */
function LeaveButton() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate('/')}>
      Leave
    </button>
  );
}

describe('AppDisableBackSwipeWrapper', () => {
  it("holds Back on the wrapped screen but lets the screen's own controls leave", async () => {
    // Starts on `/report`, the entry at index 1, with `/` behind it. Without that earlier entry a
    // step back would have nowhere to go, and staying on the page would prove nothing.
    const router = createMemoryRouter(
      [
        { path: '/', element: <p>Home</p> },
        {
          path: '/report',
          element: (
            <RouterPageNavigation>
              <AppDisableBackSwipeWrapper child={<LeaveButton />} />
            </RouterPageNavigation>
          ),
        },
      ],
      { initialEntries: ['/', '/report'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    // The same history step as the browser's Back. It is awaited so that the router has dealt with
    // it before the path is read.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/report');
    fireEvent.click(screen.getByText('Leave'));
    // `findByText` keeps looking until the home screen appears, since the navigation may finish
    // after the click has returned.
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
