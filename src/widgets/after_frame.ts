/** Runs `callback` once the current frame has been drawn. */
export function afterFrame(callback: () => void): void {
  const run = () => {
    try {
      callback();
    } catch (error) {
      console.error('A change callback failed:', error);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before painting; the task after it runs once the frame is drawn.
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}
