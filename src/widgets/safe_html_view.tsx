import createDOMPurify, { type DOMPurify } from 'dompurify';
import { type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';

// Server HTML is shown only here. It is cleaned first (no scripts, handlers or javascript:
// addresses) and then shown in a frame whose sandbox runs no script and gives the page an opaque
// origin, so even markup that slipped through reaches neither the app's storage nor its session.
// Links open in a new tab, outside the sandbox.

/** The frame's sandbox: no allow-scripts and no allow-same-origin, ever. */
export const safeHtmlSandbox = 'allow-popups allow-popups-to-escape-sandbox';

/** The third guard, inside every page this view shows, the caller's own pages too. */
export const safeHtmlScriptPolicy =
  "script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";
const policyMeta = `<meta http-equiv="Content-Security-Policy" content="${safeHtmlScriptPolicy}">`;

// The viewport leaves pinch zoom to the reader.
const documentHead =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>body{font-family:system-ui,sans-serif;font-size:16px;line-height:1.5;margin:16px;color:#212121;overflow-wrap:anywhere}' +
  'img{max-width:100%;height:auto}table{border-collapse:collapse;max-width:100%}' +
  'th,td{border:1px solid #9e9e9e;padding:4px 8px;text-align:left}</style>';

let purifier: DOMPurify | undefined;

function sanitizer(): DOMPurify {
  if (purifier === undefined) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' || node.tagName === 'AREA') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return purifier;
}

/**
 * The policy first in the page's head (a policy given later, or in the body, does not hold for
 * what comes before it); a page without a head gets one.
 */
function withScriptPolicy(page: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(page);
  if (head !== null) {
    const end = head.index + head[0].length;
    return page.substring(0, end) + policyMeta + page.substring(end);
  }
  const root = /<html(\s[^>]*)?>/i.exec(page);
  const at =
    root === null
      ? (/^\s*<!doctype[^>]*>/i.exec(page)?.[0].length ?? 0)
      : root.index + root[0].length;
  return `${page.substring(0, at)}<head>${policyMeta}</head>${page.substring(at)}`;
}

/** The server's HTML cleaned, as the body of a page of its own, or inside the caller's page. */
export function safeHtmlDocument(html: string, wrap?: (cleanHtml: string) => string): string {
  const body = sanitizer().sanitize(html, { FORBID_TAGS: ['base', 'meta', 'link', 'form'] });
  const page =
    wrap !== undefined
      ? wrap(body)
      : `<!doctype html><html><head>${documentHead}</head><body>${body}</body></html>`;
  return withScriptPolicy(page);
}

export interface SafeHtmlViewController {
  /** Shows the page again from its HTML. */
  reload(): void;
}

export interface SafeHtmlViewProps {
  html: string;
  /** The frame's accessible name. */
  title: string;
  ref?: Ref<SafeHtmlViewController>;
  /** Puts the cleaned HTML into a page of the caller's; the frame's sandbox still holds. */
  wrap?: (cleanHtml: string) => string;
}

/** A page of server HTML, filling its parent. */
export function SafeHtmlView(props: SafeHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const page = safeHtmlDocument(props.html, props.wrap);
  const latest = useRef(page);
  latest.current = page;

  useLayoutEffect(() => {
    if (frame.current !== null) frame.current.srcdoc = page;
  }, [page]);

  useImperativeHandle(
    props.ref,
    () => ({
      reload() {
        if (frame.current !== null) frame.current.srcdoc = latest.current;
      },
    }),
    [],
  );

  return (
    <iframe
      ref={frame}
      title={props.title}
      sandbox={safeHtmlSandbox}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }}
    />
  );
}
