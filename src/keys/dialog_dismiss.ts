/**
 * A dialog's `onClose`: a tap outside, Escape and Back all close it without a choice, so each
 * may do so only when a tap outside may. A dialog whose follow-up must run closes by its buttons.
 */
export function dismissWhenAllowed(close: () => void, barrierDismissible: boolean) {
  return (_event: unknown, _reason: 'backdropClick' | 'escapeKeyDown') => {
    if (barrierDismissible) close();
  };
}
