import type { Locator, Page } from 'playwright-core';

// What a person sees of the page's width and of what is drawn where, read in the browser.

/** How wide the document is beside how wide the window is: equal when nothing overflows. */
export function documentWidth(page: Page): Promise<{ scrollWidth: number; viewport: number }> {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }));
}

/**
 * The share of the pixels of `element` in a real screenshot that are within 24 of `colour` in
 * each channel: what the screen showed there, not what the styles say.
 */
export async function drawnShare(
  page: Page,
  element: Locator,
  colour: readonly [number, number, number],
): Promise<number> {
  const box = await element.boundingBox();
  if (box === null || box.width < 1 || box.height < 1) return 0;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ bytes, rgb }) => {
      const image = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (context === null) return 0;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let hits = 0;
      for (let index = 0; index < data.length; index += 4) {
        const near = [0, 1, 2].every(
          (channel) => Math.abs((data[index + channel] ?? 0) - (rgb[channel] ?? 0)) <= 24,
        );
        if (near) hits++;
      }
      return hits / (data.length / 4);
    },
    { bytes: [...png], rgb: [...colour] },
  );
}
