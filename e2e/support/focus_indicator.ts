import type { Locator, Page } from 'playwright-core';

// How visible the keyboard focus is on a control, measured the way a person sees it: the pixels
// around and on the control before and after it takes the focus, and how many of them changed
// with a contrast of at least 3:1. A 2 px ring around the control changes about
// 2 * 2 * (width + height) pixels.

export interface FocusIndicator {
  /** Pixels whose colour changed by at least 3:1 when the control took the focus. */
  readonly changedPixels: number;
  /** The area of a 2 px line around the control. */
  readonly needed: number;
  readonly focusVisible: boolean;
}

const margin = 8;

/** Counts, in the page, the pixels of two same-sized PNGs that differ by at least 3:1. */
function countContrastingPixels(pngs: { before: string; after: string }): Promise<number> {
  const decode = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (data: Uint8ClampedArray, at: number) =>
    0.2126 * channel(data[at] ?? 0) +
    0.7152 * channel(data[at + 1] ?? 0) +
    0.0722 * channel(data[at + 2] ?? 0);
  return Promise.all([decode(pngs.before), decode(pngs.after)]).then(([before, after]) => {
    let count = 0;
    for (let at = 0; at < before.length; at += 4) {
      const a = luminance(before, at);
      const b = luminance(after, at);
      if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) count += 1;
    }
    return count;
  });
}

export async function measureFocusIndicator(page: Page, control: Locator): Promise<FocusIndicator> {
  await control.scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = await control.boundingBox();
  if (box === null) throw new Error('The control is not shown');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + margin) - x,
    height: Math.min(viewport.height, box.y + box.height + margin) - y,
  };
  const shot = async () =>
    (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  const before = await shot();
  // A key press first: focus moved by script then shows as keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  const focusVisible = await control.evaluate((element) => element.matches(':focus-visible'));
  const after = await shot();
  const changedPixels = await page.evaluate(countContrastingPixels, { before, after });
  return { changedPixels, needed: Math.round(4 * (box.width + box.height)), focusVisible };
}
