/*
 * Draws one staff member as a bordered list row with name, staff number and a compliance icon. It
 * keeps no state; name and compliance are worked out from the props at each render.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Paper, Typography } from '@mui/material';
import type { HealthSafetyStaff } from '../../../model/health_safety_staff';
import { AppColors } from '../../../widgets/app_colors';

/** A member with a check when compliant for the chosen training type, else a cross. */
export function StaffCard(props: { staff: HealthSafetyStaff; trainingTypeId: number | undefined }) {
  const { staff, trainingTypeId } = props;
  // The separate names are used only when name is null or undefined. A missing part counts as
  // empty text, so the word "undefined" is not shown.
  const name = staff.name ?? `${staff.firstName ?? ''} ${staff.lastName ?? ''}`;
  // Anything short of a stored true gives the cross: no chosen type, no compliance map, no entry
  // for the type, or false.
  const compliant =
    trainingTypeId !== undefined && staff.trainingTypeCompliance?.get(trainingTypeId) === true;
  return (
    <Paper
      component="li"
      variant="outlined"
      data-staff-card=""
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, listStyle: 'none' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography sx={{ color: AppColors.grey700, fontSize: 14 }}>{staff.staffNumber}</Typography>
      </Box>
      {compliant ? (
        <CheckCircle role="img" aria-label="Compliant" sx={{ color: '#2E7D32', fontSize: 32 }} />
      ) : (
        <Cancel role="img" aria-label="Not compliant" sx={{ color: '#C62828', fontSize: 32 }} />
      )}
    </Paper>
  );
}
