/*
 * Stacks a title bar above scrolling content; `minHeight: 0` lets the column shrink within a flex
 * parent, so the content scrolls beneath the bar.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { EquipmentSubToolbar } from './equipment_sub_toolbar';

export function TabScreen(props: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box data-fixed-colour="">
        <EquipmentSubToolbar text={props.title} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{props.children}</Box>
    </Box>
  );
}
