import { Box, type SxProps, type Theme } from '@mui/material';
import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// A box whose content scrolls sideways, with a scroll bar of its own that is always drawn.
// Mobile Chromium draws only overlay bars, and only while a finger scrolls, so a table wider
// than the phone looked whole while its right columns were hidden; no CSS rule brings the
// native bar back there. The box is positioned, so content inside it that is positioned
// absolutely (a visually hidden label) stays inside it instead of widening the page.

const trackHeight = 8;
const trackColour = '#E0E0E0';
const thumbColour = '#616161';

interface BarGeometry {
  /** The thumb's width and left edge as fractions of the track; none when nothing overflows. */
  readonly width: number;
  readonly left: number;
}

function geometryOf(box: HTMLElement): BarGeometry | undefined {
  const { scrollWidth, clientWidth, scrollLeft } = box;
  if (scrollWidth <= clientWidth + 1) return undefined;
  return { width: clientWidth / scrollWidth, left: scrollLeft / scrollWidth };
}

export interface SidewaysScrollBoxProps {
  children: ReactNode;
  /** Names the box for a screen reader; it takes keyboard focus, so arrows scroll it. */
  label: string;
  sx?: SxProps<Theme>;
  onScroll?: (scrollLeft: number) => void;
  /** The scrolling element itself, for a caller that restores a position. */
  ref?: Ref<HTMLDivElement | null>;
}

export function SidewaysScrollBox(props: SidewaysScrollBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const [bar, setBar] = useState<BarGeometry | undefined>(undefined);
  useImperativeHandle(props.ref, () => box.current as HTMLDivElement, []);

  const measure = useCallback(() => {
    if (box.current === null) return;
    const next = geometryOf(box.current);
    setBar((shown) => (shown?.width === next?.width && shown?.left === next?.left ? shown : next));
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(element);
    for (const child of element.children) watch.observe(child);
    return () => watch.disconnect();
  }, [measure]);

  // A drag on the thumb moves the content by the same share of its width; a tap on the track
  // moves the thumb's middle there.
  const drag = useRef<{ startX: number; startLeft: number } | undefined>(undefined);
  const trackPressed = (event: PointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (element === null) return;
    const track = event.currentTarget.getBoundingClientRect();
    const onThumb = (event.target as HTMLElement).dataset.scrollThumb !== undefined;
    if (!onThumb) {
      const share = (event.clientX - track.left) / track.width;
      element.scrollLeft = share * element.scrollWidth - element.clientWidth / 2;
    }
    drag.current = { startX: event.clientX, startLeft: element.scrollLeft };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const trackMoved = (event: PointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (element === null || drag.current === undefined) return;
    const track = event.currentTarget.getBoundingClientRect();
    const moved = (event.clientX - drag.current.startX) / track.width;
    element.scrollLeft = drag.current.startLeft + moved * element.scrollWidth;
  };
  const trackReleased = () => {
    drag.current = undefined;
  };

  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}>
      <Box
        ref={box}
        tabIndex={0}
        role="region"
        aria-label={props.label}
        onScroll={(event) => {
          measure();
          props.onScroll?.(event.currentTarget.scrollLeft);
        }}
        sx={{
          position: 'relative',
          overflowX: 'auto',
          // Our own bar below replaces the native one, which some browsers hide.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {props.children}
      </Box>
      {bar !== undefined ? (
        <Box
          data-scroll-bar=""
          aria-hidden
          onPointerDown={trackPressed}
          onPointerMove={trackMoved}
          onPointerUp={trackReleased}
          onPointerCancel={trackReleased}
          sx={{
            position: 'relative',
            height: trackHeight,
            my: 0.5,
            borderRadius: trackHeight / 2,
            backgroundColor: trackColour,
            touchAction: 'none',
          }}
        >
          <Box
            data-scroll-thumb=""
            sx={{ position: 'absolute', top: 0, bottom: 0, borderRadius: trackHeight / 2 }}
            style={{
              left: `${bar.left * 100}%`,
              width: `${bar.width * 100}%`,
              backgroundColor: thumbColour,
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}
