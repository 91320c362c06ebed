/*
 * Draws one customer of the rentals list as a card that is a single large button. Whether the
 * first item is overdue is worked out once per render, and that one value drives the background,
 * the badge and the colour of the due line, so they can't disagree. The card keeps no state and
 * leaves the tap to its parent.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { UIConstant } from '../../../constant/ui_constant';
import { formatRentalMoment, isOverdue } from '../../../helper/rental_time_texts';
import type { EquipmentAssignmentV2 } from '../../../model/equipment_assignment_v2';

// Darker than the buttons' red and green, so white text and red due text stay readable.
const overdueRed = '#C62828';
const activeGreen = '#2E7D32';

/**
 * The row supplies the name and the first item's two moments; what a tap does is the caller's
 * choice.
 */
export interface EquipmentAssignmentCardProps {
  row: EquipmentAssignmentV2;
  onTap: () => void;
}

/** One customer with items out; light red when the first item is overdue. */
export function EquipmentAssignmentCard(props: EquipmentAssignmentCardProps) {
  const { row } = props;
  // Evaluated during render with no timer behind it, so a card left on screen turns red only when
  // it is rendered again.
  const overdue = isOverdue(row.firstEquipmentDueBackAt);
  // Only an exactly empty name is replaced; one made of spaces would be shown as it is.
  const name = row.fullName === '' ? 'Unknown Customer' : row.fullName;
  // `overdue || undefined` removes the data attribute when not overdue; a plain false would be
  // written out as the text "false" and still match an attribute selector.
  return (
    <Card
      raised
      data-overdue={overdue || undefined}
      sx={{ borderRadius: '8px', backgroundColor: overdue ? UIConstant.bgRed : undefined }}
    >
      <ButtonBase
        onClick={props.onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            {name}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              color: '#FFFFFF',
              backgroundColor: overdue ? overdueRed : activeGreen,
              fontSize: 13,
            }}
          >
            {overdue ? (
              <WarningAmber sx={{ fontSize: 16 }} />
            ) : (
              <AccessTime sx={{ fontSize: 16 }} />
            )}
            {overdue ? 'Overdue' : 'Active'}
          </Box>
        </Box>
        <TimeLine
          label="Due Back"
          time={formatRentalMoment(row.firstEquipmentDueBackAt)}
          color={overdue ? overdueRed : undefined}
        />
        <TimeLine label="Rented" time={formatRentalMoment(row.firstEquipmentRentedAt)} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The colour is set on the box and inherited by both icon and text, so one prop recolours the
 * whole line; without it the line is dark grey.
 */
function TimeLine(props: { label: string; time: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: props.color ?? '#424242' }}>
      <AccessTime sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 14, color: 'inherit' }}>
        {props.label}: {props.time}
      </Typography>
    </Box>
  );
}
