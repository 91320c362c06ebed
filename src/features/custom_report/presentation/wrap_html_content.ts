// The fixed page around a submission's report HTML, as the server's own pages look.

const styleRules: readonly (readonly [string, readonly string[]])[] = [
  [
    '.table',
    [
      'background: white',
      'border-radius:3px',
      'border-collapse: collapse',
      'height: 320px',
      'margin: auto',
      'padding:5px',
      'width: 100%',
      'box-shadow: 0 5px 10px rgba(0, 0, 0, 0.1)',
    ],
  ],
  [
    'th',
    [
      'color:#fff',
      'background:#586785',
      'border-bottom:4px solid #9ea7af',
      'border-right: 1px solid #343a45',
      'font-size:23px',
      'padding:18px',
      'text-align:left',
      'text-shadow: 0 1px 1px rgba(0, 0, 0, 0.1)',
      'vertical-align:middle',
    ],
  ],
  ['th:first-child', ['border-top-left-radius:3px']],
  ['th:last-child', ['border-top-right-radius:3px', 'border-right:none']],
  [
    'tr',
    [
      'border-top: 1px solid #C1C3D1',
      'color:#3b3d4a',
      'font-size:16px',
      'font-weight:normal',
      'text-shadow: 0 1px 1px rgba(256, 256, 256, 0.1)',
    ],
  ],
  [
    'tr:hover td',
    [
      'background:#4E5066',
      'color:#FFFFFF',
      'border-top: 1px solid #22262e',
      'border-bottom: 1px solid #22262e',
    ],
  ],
  ['tr:first-child', ['border-top:none']],
  ['tr:last-child', ['border-bottom:none']],
  ['tr:nth-child(odd) td', ['background:#EBEBEB']],
  ['tr:nth-child(odd):hover td', ['background:#4E5066']],
  ['tr:last-child td:first-child', ['border-bottom-left-radius:3px']],
  ['tr:last-child td:last-child', ['border-bottom-right-radius:3px']],
  [
    'td',
    [
      'background:#FFFFFF',
      'padding:18px',
      'text-align:left',
      'vertical-align:middle',
      'font-size:18px',
      'text-shadow: -1px -1px 1px rgba(0, 0, 0, 0.1)',
      'border-right: 1px solid #C1C3D1',
    ],
  ],
  ['td:last-child', ['border-right: 0px']],
  ['th.text-left', ['text-align: left']],
  ['th.text-center', ['text-align: center']],
  ['th.text-right', ['text-align: right']],
  ['td.text-left', ['text-align: left']],
  ['td.text-center', ['text-align: center']],
  ['td.text-right', ['text-align: right']],
];

/**
 * Joined once, when the module loads, in array order: ['tr:first-child', ['border-top:none']]
 * becomes the selector line, an indented "border-top:none;" and a closing brace. The order matters
 * to the look. 'tr:hover td' and 'tr:nth-child(odd) td' weigh the same in CSS, so the later one
 * wins and odd rows would keep #EBEBEB under the pointer; the more specific
 * 'tr:nth-child(odd):hover td' is what gives them #4E5066.
 */
const styleText = styleRules
  .map(
    ([selector, declarations]) =>
      `        ${selector} {\n${declarations.map((line) => `          ${line};\n`).join('')}        }\n`,
  )
  .join('');

/**
 * Leaves the body open for the report, after eight spaces of indent. Each rule in styleText ends
 * with a newline, so the closing style tag starts on a line of its own.
 */
export const wrapBefore =
  '    <!DOCTYPE html>\n' +
  '    <html>\n' +
  '    <head>\n' +
  '      <meta charset="utf-8">\n' +
  '      <meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
  '      <style>\n' +
  styleText +
  '      </style>\n' +
  '    </head>\n' +
  '    <body>\n' +
  '        ';

/**
 * Closes the body and html elements that wrapBefore leaves open; neither text is a page by itself,
 * so change them together.
 */
export const wrapAfter = '\n    </body>\n    </html>\n    ';

/** The page given to the web view: the report HTML unchanged between the fixed texts. */
export function wrapHtmlContent(reportHtml: string): string {
  // Plain joining without escaping keeps the report's tags as tags. An empty report still gives a
  // whole page, with nothing but spacing in its body.
  return wrapBefore + reportHtml + wrapAfter;
}
