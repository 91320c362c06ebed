// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../providers/provider_scope';
import { AppPage, type AppPageProps } from './app_page';
import { createKitContainer } from './test_support/kit_scope';

// Unmounting matters beyond the DOM here: a page left mounted with unsaved changes would still
// cancel the unload event of the next test.
afterEach(cleanup);

/**
 * Wraps the page in a new container on each call, reruns included, with a `main` element as the
 * body so that tests can find it by role.
 */
function page(props: AppPageProps) {
  const { container } = createKitContainer();
  return (
    <ProviderScope container={container}>
      <AppPage {...props}>
        <main>Body</main>
      </AppPage>
    </ProviderScope>
  );
}

/** Whether a reload now would ask first: the page cancelled the unload. */
function unloadAsks(): boolean {
  // Without `cancelable`, `preventDefault` has no effect and the result would be false whatever
  // the page did. Dispatching is synchronous, so the answer can be read straight after.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('AppPage', () => {
  it('draws its header, with Back and the online status, in the fixed-colour band above the body', () => {
    render(page({ title: 'Special Events', showBack: true, showOnlineStatus: true }));
    const title = screen.getByRole('heading', { level: 1, name: 'Special Events' });
    expect(title.closest('[data-fixed-colour]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Online');
    const body = screen.getByRole('main');
    // The result is a bit mask, so the flag is tested with `&`; it is set when the body comes
    // after the title in the document.
    expect(title.compareDocumentPosition(body) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('has no header without a title, for pages that draw their own bar', () => {
    render(page({}));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('main').textContent).toBe('Body');
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with unsavedChanges %s a reload asks first: %s', (unsavedChanges, asks) => {
    render(page({ title: 'Form', unsavedChanges }));
    expect(unloadAsks()).toBe(asks);
  });

  it('stops asking once the answers are saved, and when the page goes', () => {
    const { rerender, unmount } = render(page({ title: 'Form', unsavedChanges: true }));
    rerender(page({ title: 'Form', unsavedChanges: false }));
    expect(unloadAsks()).toBe(false);
    // Guarded again, and checked, before the unmount, so that the last false can only come from
    // the page going away.
    rerender(page({ title: 'Form', unsavedChanges: true }));
    expect(unloadAsks()).toBe(true);
    unmount();
    expect(unloadAsks()).toBe(false);
  });
});
