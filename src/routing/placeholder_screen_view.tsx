/*
 * Shows the title, screen name and arguments a route was given, with one row per argument. Values
 * pass through `describeArgument`, which shortens them to a piece of text, so objects and
 * callbacks can be listed without React having to render them.
 */
import { Box, Typography } from '@mui/material';
import { AppHeader } from '../widgets/app_header';

import type { PlaceholderScreenProps } from './placeholder_screen';

/** Stands in for a feature screen that is not built yet: what the location gave it. */
export function PlaceholderScreen(props: PlaceholderScreenProps) {
  const entries = Object.entries(props.args);
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }}>
      <AppHeader title={props.title} showBack />
      <Box component="main" sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
          {props.screen}
        </Typography>
        {entries.length === 0 ? (
          <Typography>No arguments.</Typography>
        ) : (
          <Box component="dl" sx={{ m: 0 }}>
            {entries.map(([name, value]) => (
              <Box key={name} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
                <Typography component="dt" sx={{ fontWeight: 600 }}>
                  {name}:
                </Typography>
                <Typography component="dd" sx={{ m: 0, wordBreak: 'break-word' }}>
                  {describeArgument(value)}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters: null also has typeof 'object' and would throw on the property
 * reads below, and an array would be named by its constructor. Quoting strings keeps "12" apart
 * from 12 and makes an empty one visible.
 */
export function describeArgument(value: unknown): string {
  if (value === undefined || value === null) return 'none';
  if (typeof value === 'function') return 'callback';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `list of ${value.length}`;
  // An object with a null prototype has no constructor, hence the `?.`; it ends up as 'record',
  // like a plain literal.
  const name = (value as object).constructor?.name;
  const kind = name && name !== 'Object' ? name : 'record';
  // A plain { id: 7 } reads 'record 7'; an id that is neither number nor string is left out.
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? `${kind} ${id}` : kind;
}
