// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use_object_url';

/**
 * An `output` element has the implicit role `status`, by which the tests find the hook's result.
 */
function Picture(props: { image: unknown }) {
  const url = useObjectUrl(props.image);
  return <output>{url ?? 'none'}</output>;
}

describe('useObjectUrl', () => {
  let live: Set<string>;
  let made = 0;
  beforeEach(() => {
    live = new Set();
    made = 0;
    // Numbered addresses are all distinct, and `live` holds those made but not yet revoked.
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => {
      live.delete(url);
    });
  });
  afterEach(cleanup);

  it('shows an address still alive after a double mount, revokes the old one on new bytes and the last on unmount', async () => {
    const { rerender, unmount } = render(
      <StrictMode>
        <Picture image={new Uint8Array([1])} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again: address 1 is made and
    // revoked, then 2 is made and shown.
    const first = (await screen.findByText(/^blob:/)).textContent ?? '';
    expect(live.has(first)).toBe(true);

    rerender(
      <StrictMode>
        <Picture image={new Uint8Array([2])} />
      </StrictMode>,
    );
    const shown = screen.getByRole('status').textContent ?? '';
    expect(shown).not.toBe(first);
    // Comparing the whole set catches both an old address never revoked and a shown one revoked
    // too early.
    expect(live).toEqual(new Set([shown]));

    unmount();
    expect(live.size).toBe(0);
  });

  // Only a `Uint8Array` gets an address, so even a usable link given as text yields none.
  it.each([
    ['a text', 'https://example.test/a.png'],
    ['nothing', undefined],
  ])('gives no address for %s', (_name, image) => {
    render(<Picture image={image} />);
    expect(screen.getByRole('status').textContent).toBe('none');
  });
});
