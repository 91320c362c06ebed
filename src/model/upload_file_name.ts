// A typed title becomes part of an upload's file name; the server must never read it as a path.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const unsafe = /[/\\\u0000-\u001f\u007f]|\.{2,}/g;

/** The title with separators, control characters and ".." runs as "_"; "image" when empty. */
export function uploadFileName(title: string | undefined, imageType: string | undefined): string {
  const base = (title ?? '').replace(unsafe, '_').replace(/\.+$/, '');
  const name = base === '' ? 'image' : base;
  return imageType === undefined || imageType === '' ? name : `${name}.${imageType}`;
}
