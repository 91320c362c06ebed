import {
  type CSSProperties,
  forwardRef,
  type TextareaHTMLAttributes,
  useLayoutEffect,
  useRef,
} from 'react';

// MUI's auto-sizing text area measures itself, forcing a layout, on every render of every text
// area; a form of hundreds of them pays that on each render. This one is a plain text area: where
// the browser sizes a field to its content (`field-sizing`) it does no work at all; elsewhere it
// measures only when its text changes, and all text areas changed in one frame are measured
// together, so they cost one layout between them.

const sizesItself =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

const waiting = new Map<HTMLTextAreaElement, number>();
let frame: number | undefined;

function measureAll(): void {
  frame = undefined;
  const areas = [...waiting];
  waiting.clear();
  // Writes, then reads, then writes: one layout for every text area of the frame.
  for (const [area] of areas) area.style.height = 'auto';
  const heights = areas.map(([area, maxRows]) => {
    const style = getComputedStyle(area);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    const content = area.scrollHeight - (padding || 0);
    return Math.min(Math.max(content, line), line * maxRows);
  });
  areas.forEach(([area], index) => {
    const height = heights[index] ?? 0;
    if (height > 0) area.style.height = `${height}px`;
  });
}

function measureSoon(area: HTMLTextAreaElement, maxRows: number): void {
  waiting.set(area, maxRows);
  if (frame === undefined) frame = requestAnimationFrame(measureAll);
}

export type GrowingTextAreaProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  /** The most rows it grows to before it scrolls. */
  maxRows?: number;
};

/** A text area from one row up to `maxRows` rows of its text; use as a text field's input. */
export const GrowingTextArea = forwardRef<HTMLTextAreaElement, GrowingTextAreaProps>(
  function GrowingTextArea({ maxRows = 3, style, ...props }, ref) {
    const own = useRef<HTMLTextAreaElement | null>(null);
    const text = props.value;
    useLayoutEffect(() => {
      const area = own.current;
      // Only a text that is there needs measuring: an empty one is one row high.
      if (sizesItself || area === null || (text === '' && area.style.height === '')) return;
      measureSoon(area, maxRows);
    }, [text, maxRows]);
    const sizing: CSSProperties = sizesItself
      ? ({ fieldSizing: 'content', minHeight: '1lh', maxHeight: `${maxRows}lh` } as CSSProperties)
      : {};
    return (
      <textarea
        {...props}
        rows={1}
        style={{ ...style, ...sizing }}
        ref={(element) => {
          own.current = element;
          if (typeof ref === 'function') ref(element);
          else if (ref !== null) ref.current = element;
        }}
      />
    );
  },
);
