/*
 * Groups tiles under a heading that opens and closes, with a plus or minus to show which. The open
 * state is held here and follows the accordion's change event. The accordion's usual half turn of
 * the icon is switched off, since the icon itself changes.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { Children, isValidElement, type ReactNode, useState } from 'react';
import { AppColors } from './app_colors';
import { AppMenuItem, type AppMenuItemProps } from './app_menu_item';
import { capitalizeFirst } from './capitalize_first';

/** An expandable group of tiles; starts closed every time it is created. */
export function AppMenuItemDrawer(props: { title: string; children?: ReactNode }) {
  const [isExpanded, setExpanded] = useState(false);
  // `AppMenuItem` doesn't look at `isHidden` itself, so a hidden tile has to be removed here or it
  // would be drawn. Only direct children are checked: a tile wrapped in a fragment or another
  // component stays in the list.
  const shown = Children.toArray(props.children).filter(
    (child) =>
      !(
        isValidElement<AppMenuItemProps>(child) &&
        child.type === AppMenuItem &&
        child.props.isHidden
      ),
  );
  return (
    <Accordion
      expanded={isExpanded}
      onChange={(_event, expanded) => setExpanded(expanded)}
      disableGutters
      elevation={0}
      sx={{
        backgroundColor: '#F4F4F4',
        border: `1px solid ${AppColors.grey300}`,
        borderRadius: '12px !important',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        expandIcon={
          isExpanded ? (
            <Remove sx={{ fontSize: 32, color: '#000' }} />
          ) : (
            <Add sx={{ fontSize: 32, color: '#000' }} />
          )
        }
        sx={{
          minHeight: 64,
          '& .MuiAccordionSummary-expandIconWrapper.Mui-expanded': { transform: 'none' },
        }}
      >
        <Typography sx={{ color: AppColors.grey800, fontSize: 26, fontWeight: 600 }}>
          {capitalizeFirst(props.title)}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{shown}</Box>
      </AccordionDetails>
    </Accordion>
  );
}
