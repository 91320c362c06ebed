// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeHtmlDocument } from '../../../widgets/safe_html_view';
import { wrapAfter, wrapBefore, wrapHtmlContent } from './wrap_html_content';

// These cases compare exact text, so spaces and line breaks count as much as the tags.
describe('wrapHtmlContent', () => {
  it('puts the report between the fixed page texts, unchanged', () => {
    // The whole page is written out here rather than built from the exported constants, so an
    // accidental edit to either of them fails this test. The fragment sits eight spaces in on a
    // line of its own, and the last entry is four spaces with no line break after it.
    const expected = [
      '    <!DOCTYPE html>',
      '    <html>',
      '    <head>',
      '      <meta charset="utf-8">',
      '      <meta name="viewport" content="width=device-width, initial-scale=1.0">',
      '      <style>',
      '        .table {',
      '          background: white;',
      '          border-radius:3px;',
      '          border-collapse: collapse;',
      '          height: 320px;',
      '          margin: auto;',
      '          padding:5px;',
      '          width: 100%;',
      '          box-shadow: 0 5px 10px rgba(0, 0, 0, 0.1);',
      '        }',
      '        th {',
      '          color:#fff;',
      '          background:#586785;',
      '          border-bottom:4px solid #9ea7af;',
      '          border-right: 1px solid #343a45;',
      '          font-size:23px;',
      '          padding:18px;',
      '          text-align:left;',
      '          text-shadow: 0 1px 1px rgba(0, 0, 0, 0.1);',
      '          vertical-align:middle;',
      '        }',
      '        th:first-child {',
      '          border-top-left-radius:3px;',
      '        }',
      '        th:last-child {',
      '          border-top-right-radius:3px;',
      '          border-right:none;',
      '        }',
      '        tr {',
      '          border-top: 1px solid #C1C3D1;',
      '          color:#3b3d4a;',
      '          font-size:16px;',
      '          font-weight:normal;',
      '          text-shadow: 0 1px 1px rgba(256, 256, 256, 0.1);',
      '        }',
      '        tr:hover td {',
      '          background:#4E5066;',
      '          color:#FFFFFF;',
      '          border-top: 1px solid #22262e;',
      '          border-bottom: 1px solid #22262e;',
      '        }',
      '        tr:first-child {',
      '          border-top:none;',
      '        }',
      '        tr:last-child {',
      '          border-bottom:none;',
      '        }',
      '        tr:nth-child(odd) td {',
      '          background:#EBEBEB;',
      '        }',
      '        tr:nth-child(odd):hover td {',
      '          background:#4E5066;',
      '        }',
      '        tr:last-child td:first-child {',
      '          border-bottom-left-radius:3px;',
      '        }',
      '        tr:last-child td:last-child {',
      '          border-bottom-right-radius:3px;',
      '        }',
      '        td {',
      '          background:#FFFFFF;',
      '          padding:18px;',
      '          text-align:left;',
      '          vertical-align:middle;',
      '          font-size:18px;',
      '          text-shadow: -1px -1px 1px rgba(0, 0, 0, 0.1);',
      '          border-right: 1px solid #C1C3D1;',
      '        }',
      '        td:last-child {',
      '          border-right: 0px;',
      '        }',
      '        th.text-left {',
      '          text-align: left;',
      '        }',
      '        th.text-center {',
      '          text-align: center;',
      '        }',
      '        th.text-right {',
      '          text-align: right;',
      '        }',
      '        td.text-left {',
      '          text-align: left;',
      '        }',
      '        td.text-center {',
      '          text-align: center;',
      '        }',
      '        td.text-right {',
      '          text-align: right;',
      '        }',
      '      </style>',
      '    </head>',
      '    <body>',
      '        <table class="table"><tr><td>1</td></tr></table>',
      '    </body>',
      '    </html>',
      '    ',
    ].join('\n');
    // The fragment has its own table markup, so the comparison also shows that nothing in it is
    // escaped or rearranged.
    expect(wrapHtmlContent('<table class="table"><tr><td>1</td></tr></table>')).toBe(expected);
  });

  it('leaves the fragment as given, empty too', () => {
    const wrapped = wrapHtmlContent('');
    // With nothing to insert, the fragment's line keeps just its eight spaces of indentation; the
    // wrapper neither trims it nor puts other text in its place.
    expect(wrapped.endsWith('<body>\n        \n    </body>\n    </html>\n    ')).toBe(true);
  });
});

describe("the submission view's page as shown", () => {
  it("carries the same script policy as the emergency plan view's page, first in its head", () => {
    // Parses the page as a browser would and reads the policy only if it is the first element of
    // the head. Position matters because a policy given in a meta tag does not govern what comes
    // before it. Any other first element gives null.
    const policyOf = (page: string) => {
      const head = new DOMParser().parseFromString(page, 'text/html').head;
      const first = head.firstElementChild;
      return first?.getAttribute('http-equiv') === 'Content-Security-Policy'
        ? first.getAttribute('content')
        : null;
    };
    // One page is built with the submission wrapper and one without, so the two ways of making a
    // page can be compared.
    const submission = safeHtmlDocument('<table class="table"></table>', wrapHtmlContent);
    const plan = safeHtmlDocument('<p>Evacuate</p>');
    // This check has to stand beside the equality below: if both pages lacked a policy, both
    // results would be null and would count as equal.
    expect(policyOf(submission)).toContain("script-src 'none'");
    // Comparing the full text of the two policies catches any directive that differs, not only the
    // one for scripts.
    expect(policyOf(submission)).toBe(policyOf(plan));
    // The fixed page around the report stays as it was.
    expect(submission).toContain(wrapAfter);
    // Only the part up to and including the opening head tag is compared, since the policy is
    // inserted right after it. The search gives the tag's start, and adding 6, the tag's length,
    // moves the cut to its end.
    expect(submission.startsWith(wrapBefore.substring(0, wrapBefore.indexOf('<head>') + 6))).toBe(
      true,
    );
  });
});
