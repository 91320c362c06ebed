/*
 * Draws the list that drops down under a pick list's field and narrows it by a typed search. The
 * caller owns the options, the open state and the look of a row; only the search text is kept
 * here. Options are filtered first and then passed to the caller's `renderRow`, while
 * `fieldNameOf` reads the field's name from the page so that the list can carry it too.
 */
import { Box, MenuList, Popover } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppTextField } from './app_text_field';
import { matchesSearch } from './dropdown_fields';

/**
 * The name of the field a menu opens under, as a screen reader hears it: its labelling
 * elements, its label, or its own aria-label. The list takes the same name.
 */
export function fieldNameOf(anchor: HTMLElement | null): string | undefined {
  // A null anchor gives undefined here and an anchor without an input gives null, hence the two
  // checks below.
  const input = anchor?.querySelector('input');
  if (input === null || input === undefined) return undefined;
  const labelledBy = input.getAttribute('aria-labelledby');
  // With aria-labelledby "a b", where a reads "Lift" and b does not exist, the result is "Lift".
  // Once that attribute is set, the other two sources are not consulted.
  const text = labelledBy
    ? labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .filter((part) => part !== '')
        .join(' ')
    : (input.labels?.[0]?.textContent?.trim() ?? input.getAttribute('aria-label') ?? '');
  // Undefined instead of an empty text lets the menu fall back to "Options".
  return text === '' ? undefined : text;
}

/** The menu below a pick list's field: an optional search box over the rows, at most 350 high. */
export function PickListMenu<O>(props: {
  anchor: HTMLElement | null;
  open: boolean;
  onClose: () => void;
  options: readonly O[];
  labelOf: (option: O) => string;
  showSearchBox: boolean;
  renderRow: (option: O, label: string, index: number) => ReactNode;
}) {
  // Cleared when the closing transition has ended, so the full list does not flash up while the
  // menu fades.
  const [search, setSearch] = useState('');
  // The index is attached before filtering: if only the third option matches, its row still gets
  // index 2, its place in `options`.
  const rows = props.options
    .map((option, index) => ({ option, index }))
    .filter(({ option }) => {
      if (search === '') return true;
      // An option that is null has no label to search, so it shows only while the search is empty.
      if (option === null || option === undefined) return false;
      return matchesSearch(props.labelOf(option), search);
    });
  return (
    <Popover
      open={props.open && props.anchor !== null}
      anchorEl={props.anchor}
      onClose={props.onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        transition: { onExited: () => setSearch('') },
        paper: {
          sx: {
            width: props.anchor?.clientWidth,
            maxHeight: 350,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: '#FFFFFF',
          },
        },
      }}
    >
      {props.showSearchBox ? (
        <Box sx={{ p: 1 }}>
          <AppTextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          />
        </Box>
      ) : null}
      <MenuList
        role="listbox"
        aria-label={fieldNameOf(props.anchor) ?? 'Options'}
        sx={{ overflowY: 'auto', flex: 1 }}
      >
        {rows.map(({ option, index }) => props.renderRow(option, props.labelOf(option), index))}
      </MenuList>
    </Popover>
  );
}
