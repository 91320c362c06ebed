/*
 * Shows one picture under a CSS transform built from a scale and an x/y offset held in React
 * state. The pointer handlers keep the pointers that are down in a ref map: one pointer drags a
 * zoomed picture, two pinch it, and the wheel changes the same scale. Refs hold the gesture data
 * because changing them needs no render, while a new view does.
 */
import { Box } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const minScale = 1;
const maxScale = 5;

const clampScale = (scale: number) => Math.min(maxScale, Math.max(minScale, scale));

/** A picture fitted into its box that fingers (or the wheel) can zoom and move. */
export function ZoomableImage(props: {
  src: string;
  alt: string;
  onError?: () => void;
  onLoad?: () => void;
}) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and scale when the second pointer came down; the reference for the whole
  // pinch.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a !== undefined && b !== undefined ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const started = pinch.current;
    // The scale is worked out from the start of the pinch, not from the previous move. Starting at
    // scale 2 with 100 px between the fingers, 150 px gives 3, and 300 px gives 6, clamped to 5. A
    // start distance of 0 is skipped because it would divide by zero.
    if (started !== undefined && pointers.current.size === 2 && started.distance > 0) {
      const scale = clampScale((started.scale * distance()) / started.distance);
      setView((current) => ({ ...current, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((current) => ({
        ...current,
        x: current.x + event.clientX - last.x,
        y: current.y + event.clientY - last.y,
      }));
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    // Dragging is off at scale 1, so an offset left over from zooming could not be dragged back;
    // it is cleared here.
    if (view.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
  };

  return (
    <Box
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(event) => {
        const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));
        setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
      }}
    >
      <Box
        component="img"
        src={props.src}
        alt={props.alt}
        draggable={false}
        onError={props.onError}
        onLoad={props.onLoad}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
