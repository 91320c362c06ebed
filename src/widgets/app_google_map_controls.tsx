import { Box, ButtonBase, Paper, Tooltip } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { MouseEvent, ReactNode } from 'react';
import type { MapType } from '../helper/map_types';

// The controls lie above the map, outside its element, so a press on them never becomes a map
// tap; presses that miss a half of the switch stop here too.
const stop = (event: MouseEvent) => event.stopPropagation();

export function MapTypeSwitch(props: { mapType: MapType; onSelect: (satellite: boolean) => void }) {
  return (
    <Paper
      elevation={2}
      onClick={stop}
      sx={{
        position: 'absolute',
        top: 16,
        left: 16,
        zIndex: 1,
        borderRadius: '6px',
        overflow: 'hidden',
        display: 'flex',
      }}
      role="group"
      aria-label="Map type"
    >
      <MapTypeHalf
        label="Map"
        selected={props.mapType === 'normal'}
        onPress={() => props.onSelect(false)}
      />
      <Box sx={{ width: '1px', bgcolor: grey[400] }} />
      <MapTypeHalf
        label="Satellite"
        selected={props.mapType === 'satellite'}
        onPress={() => props.onSelect(true)}
      />
    </Paper>
  );
}

function MapTypeHalf(props: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={props.onPress}
      aria-pressed={props.selected}
      sx={{
        minHeight: 40,
        px: 1.5,
        fontSize: 14,
        fontWeight: 700,
        bgcolor: props.selected ? 'common.white' : grey[200],
        color: props.selected ? 'common.black' : grey[600],
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

const squareSize = 38;
const hitSize = 48;
const hitInset = (hitSize - squareSize) / 2;

/** A white 38 x 38 square button whose press area reaches 48 x 48 around it. */
export function MapSquareButton(props: {
  /** Offsets of the visible square from the map's top and right edges. */
  top: number;
  right: number;
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.tooltip}>
      <ButtonBase
        aria-label={props.tooltip}
        onClick={(event) => {
          event.stopPropagation();
          props.onPress();
        }}
        sx={{
          position: 'absolute',
          top: props.top - hitInset,
          right: props.right - hitInset,
          width: hitSize,
          height: hitSize,
          zIndex: 1,
        }}
      >
        <Paper
          elevation={2}
          square
          sx={{
            width: squareSize,
            height: squareSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'common.white',
            color: 'common.black',
          }}
        >
          {props.children}
        </Paper>
      </ButtonBase>
    </Tooltip>
  );
}
