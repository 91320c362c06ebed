// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SafeHtmlView, type SafeHtmlViewController, safeHtmlDocument } from './safe_html_view';

afterEach(cleanup);

/** The cleaned body as a document to query. */
function cleaned(html: string): Document {
  // A document made by DOMParser runs no scripts, so even markup that survived cleaning could be
  // inspected here without effect.
  return new DOMParser().parseFromString(safeHtmlDocument(html), 'text/html');
}

describe('safeHtmlDocument', () => {
  it('keeps the content and drops scripts, handlers and script addresses', () => {
    // Each piece tries one route: a script element, an event attribute, a script address, a
    // handler inside SVG, and elements that embed, redirect addresses or post. The table and the
    // image's plain address must survive.
    const page = cleaned(
      '<table><tr><td>Stop the lift</td></tr></table>' +
        '<script>fetch("/x")</script>' +
        '<img src="/map.png" onerror="fetch(\'/y\')">' +
        '<a href="javascript:alert(1)">bad</a>' +
        '<svg><a href="/z" onclick="go()">svg</a></svg>' +
        '<iframe src="/inner"></iframe><base href="https://elsewhere.example/">' +
        '<form action="/post"><input name="q"></form>',
    );
    expect(page.querySelector('td')?.textContent).toBe('Stop the lift');
    expect(page.body.querySelectorAll('script, iframe, base, form')).toHaveLength(0);
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/map.png');
    // Walks every element of the body, the SVG ones included, and gathers the attribute names that
    // start with "on". Comparing the list with an empty one makes a failure print the names that
    // got through.
    const handlers = [...page.body.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(page.body.innerHTML).not.toContain('javascript:');
  });

  // The second link brings its own target and rel, which shows that the cleaner overwrites these
  // attributes and doesn't merely fill them in when absent.
  it.each([
    ['<a href="/app/dispatch">Dispatch</a>'],
    ['<a href="https://example.com" target="_self" rel="opener">Out</a>'],
  ])('opens %s in a new tab without a way back to the app', (link) => {
    const anchor = cleaned(link).querySelector('a');
    expect(anchor?.getAttribute('target')).toBe('_blank');
    expect(anchor?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The rows cover the ways the policy finds its place: the built-in page's head, a head with
  // attributes, a new head right after the html tag, and a new head at the very start when there
  // is neither doctype nor html tag.
  it.each([
    ['its own page (the emergency plan view)', undefined],
    [
      'a page with a head of its own',
      (body: string) => `<html><head lang="en"><title>t</title></head><body>${body}</body></html>`,
    ],
    ['a page without a head', (body: string) => `<!DOCTYPE html><html><body>${body}</body></html>`],
    ['a bare fragment', (body: string) => `<div>${body}</div>`],
  ])('forbids scripts in %s: the policy comes first in its head', (_name, wrap) => {
    const page = new DOMParser().parseFromString(
      safeHtmlDocument('<p>Report</p><script>x()</script>', wrap),
      'text/html',
    );
    // The parser builds a head for any input, so what matters is that the policy landed in it and
    // that nothing, not even the page's title, stands before it.
    const first = page.head.firstElementChild;
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first?.getAttribute('content')).toBe(
      "script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
    // Guards against a second insertion, and the paragraph below against losing the wrapped
    // content.
    expect(page.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')).toHaveLength(1);
    expect(page.body.querySelector('p')?.textContent).toBe('Report');
  });
});

describe('SafeHtmlView', () => {
  it('shows the cleaned page in a frame that runs no script and has an opaque origin', () => {
    render(<SafeHtmlView html={'<p>Go</p><script>x()</script>'} title="Evacuation" />);
    const frame = screen.getByTitle('Evacuation') as HTMLIFrameElement;
    const tokens = (frame.getAttribute('sandbox') ?? '').split(' ');
    // Sorted because token order has no meaning. The exact comparison fails as soon as any
    // permission is added, such as one for scripts or for the same origin.
    expect(tokens.sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
    // The page is written to srcdoc in a layout effect, which has run by the time render returns.
    expect(frame.srcdoc).toContain('<p>Go</p>');
    expect(frame.srcdoc).not.toContain('<script>');
  });

  it('a reload sets the page again; new HTML replaces it', () => {
    const controller = createRef<SafeHtmlViewController>();
    const { rerender } = render(<SafeHtmlView html="<p>One</p>" title="Plan" ref={controller} />);
    const frame = screen.getByTitle('Plan') as HTMLIFrameElement;
    // Blanked by hand so that only reload can bring the page back: the HTML hasn't changed, so the
    // effect that writes it would not run again.
    frame.srcdoc = '';
    controller.current?.reload();
    expect(frame.srcdoc).toContain('<p>One</p>');
    // No reload is called here; a different page string is enough to make the effect write the
    // frame anew.
    rerender(<SafeHtmlView html="<p>Two</p>" title="Plan" ref={controller} />);
    expect(frame.srcdoc).toContain('<p>Two</p>');
  });
});
