/*
 * Lets the user pick equipment types on large toggle tiles and carries the picks on to the rent
 * form. The shared notifier supplies the loaded types and the loading flag, while the picks stay
 * in local state until Continue is pressed. Continue hands the picks and the customer to the
 * notifier and then navigates. The screen starts no load of its own.
 */
import { Box, ButtonBase, CircularProgress, Typography, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import type { EquipmentType } from '../../../model/equipment_type';
import type { FullCustomer } from '../../../model/full_customer';
import { useAppRouter } from '../../../navigation/page_context';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { equipmentAssignmentProvider } from '../application/equipment_assignment_notifier';

/**
 * A fixed path: the customer and the picks travel through the notifier, not through the route.
 */
export const rentFormPath = '/equipment-assignment/1/rent-equipment';

/** The types to rent, picked in order; the types are those the rentals list loaded. */
export function SelectEquipmentScreen(props: { customer: FullCustomer }) {
  const notifier = useProvider(equipmentAssignmentProvider);
  const state = useNotifierState(equipmentAssignmentProvider);
  const router = useAppRouter();
  const [chosen, setChosen] = useState<readonly EquipmentType[]>([]);
  // With noSsr the first render already uses the real match; without it MUI starts from false, and
  // a wide window would briefly show the narrow layout.
  const wide = useMediaQuery(widthFrom('equipmentColumns'), { noSsr: true });

  // Types are compared by id, so one that was reloaded as a new object still counts as picked. The
  // updater form works on the latest picks even when two taps land before a render. A type taken
  // out and picked again moves to the end: with 4 and 7 picked, tapping 4 twice gives 7, 4.
  const toggle = (type: EquipmentType) =>
    setChosen((current) =>
      current.some((each) => each.id === type.id)
        ? current.filter((each) => each.id !== type.id)
        : [...current, type],
    );

  // Wired to the button only while something is picked, so the notifier does not get an empty list
  // from here.
  const onContinue = () => {
    // Comes before the push, so that the notifier already holds the picks and the customer when
    // the rent form opens.
    notifier.selectEquipmentToRent(chosen, props.customer);
    router.push(rentFormPath);
  };

  const shown = state.equipmentTypes.filter((type) => !type.deleted);
  return (
    <AppPage title="Equipment Assignment" showBack background="#F5F5F5">
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : state.equipmentTypes.length === 0 ? (
          <Typography sx={{ textAlign: 'center', pt: 6 }}>No equipment types available</Typography>
        ) : (
          <Box
            role="group"
            aria-label="Equipment types"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}
          >
            {shown.map((type) => {
              const selected = chosen.some((each) => each.id === type.id);
              // In the wide layout three tiles fill a row: at MUI's default spacing the 64px are
              // two side paddings and two gaps of 16px each, so a 1024px window gives tiles of
              // 320px.
              return (
                <ButtonBase
                  key={type.id}
                  aria-pressed={selected}
                  onClick={() => toggle(type)}
                  data-fixed-colour={selected ? '' : undefined}
                  sx={{
                    width: wide ? 'calc((100vw - 64px) / 3)' : '100%',
                    height: wide ? 100 : 80,
                    borderRadius: '8px',
                    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
                    backgroundColor: selected ? '#42A5F5' : '#E0E0E0',
                    color: selected ? '#FFFFFF' : '#212121',
                    fontSize: wide ? 18 : 20,
                    fontWeight: 500,
                    textAlign: 'center',
                    px: 1,
                  }}
                >
                  {type.name}
                </ButtonBase>
              );
            })}
          </Box>
        )}
      </Box>
      <Box
        data-fixed-colour=""
        sx={{ p: 2, position: 'sticky', bottom: 0, backgroundColor: '#F5F5F5' }}
      >
        <AppButton
          label="Continue"
          color={ButtonColor.blue}
          onPressed={chosen.length > 0 ? onContinue : undefined}
        />
      </Box>
    </AppPage>
  );
}
