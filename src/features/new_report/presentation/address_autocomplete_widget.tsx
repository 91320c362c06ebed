/*
 * Renders an address text field bound to a form control and turns typing into place suggestions.
 * Typing writes the control at once; after a pause the text goes to the place search client, whose
 * answer becomes the list. Picking an entry fetches the place and hands its components to the
 * address helpers, which fill the related controls. State drives the display, while refs carry the
 * current text, the waiting timer and the busy flags to callbacks that outlive a render. In the
 * other direction, an effect copies outside changes of the control into the field.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import {
  Box,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import {
  type PlacePrediction,
  placeSearchClientProvider,
} from '../../../services/place_search_client';
import { afterFrame } from '../../../widgets/after_frame';
import { AppTextField } from '../../../widgets/app_text_field';
import { useFormGroup } from '../../../widgets/forms/reactive_form';
import type { InputDecoration } from '../../../widgets/input_decoration';
import { notify } from '../../../widgets/notify';
import {
  type AddressControls,
  readAddressComponents,
  updateAddressControls,
} from './address_components';

export const minimumSearchLength = 3;
export const searchDelayMs = 300;
/**
 * The field's blur comes before the click that caused it, so hiding the list at once would remove
 * the option before the tap reached it.
 */
export const hideAfterBlurMs = 200;
export const programmaticTextMs = 100;
export const searchUnavailableText = 'Address search is not available.';

export interface AddressAutocompleteWidgetProps extends AddressControls {
  /** The address question's own control in the nearest group. */
  controlName: string;
  decoration: InputDecoration;
  isRequired: boolean;
  /** Suggestions are offered only while this is set (the callers pass the online flag). */
  enableAutocomplete: boolean;
  /** Names the field by a label shown elsewhere. */
  ariaLabelledBy?: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

/**
 * An address field that, online, suggests places after three characters and fills the country,
 * city, postal code and region controls from the picked place.
 */
export function AddressAutocompleteWidget(props: AddressAutocompleteWidgetProps) {
  const places = useProvider(placeSearchClientProvider);
  const group = useFormGroup({ watch: true });
  const control = group.find<FormControl<unknown>>(props.controlName);
  const [text, setText] = useState(() => textOf(control?.value));
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Said under the field, so a failed search is not mistaken for an address nobody knows.
  const [searchFailed, setSearchFailed] = useState(false);
  // Holds the same text as the state but is current at once, whereas the state captured by a
  // callback may belong to an older render.
  const textRef = useRef(text);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the tap on a suggestion until 100 ms after its fetch ends, whatever the outcome.
  // Meanwhile no new search is scheduled and the control's old text is not copied back.
  const isSelecting = useRef(false);
  const isSyncing = useRef(false);
  const mounted = useRef(true);
  // Lets timers and the code after an awaited fetch read the props of the newest render instead of
  // those captured when they were created.
  const latest = useRef(props);
  latest.current = props;
  const listId = useId();

  useEffect(() => {
    // Set here as well as by `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    };
  }, []);

  // The ref and the state must change together: the sync effect compares the control with the ref,
  // while the screen shows the state.
  const setFieldText = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const cancelSearch = () => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
  };

  // An empty answer also sets `showSuggestions`, yet the list stays hidden until there is at least
  // one prediction. A failure hides the list and shows the message instead. Both outcomes are
  // dropped after unmounting.
  const searchPlaces = (query: string) => {
    places
      .findAutocompletePredictions(query)
      .then((found) => {
        if (!mounted.current) return;
        setSearchFailed(false);
        setPredictions(found);
        setShowSuggestions(true);
      })
      .catch(() => {
        if (!mounted.current) return;
        setShowSuggestions(false);
        setSearchFailed(true);
      });
  };

  const onAddressChanged = (next: string) => {
    if (isSelecting.current || isSyncing.current) return;
    if (latest.current.enableAutocomplete) {
      // Cancelling comes before the length check, so that going from "mai" to "ma" within 300 ms
      // also drops the waiting search for "mai".
      cancelSearch();
      if (next.length < minimumSearchLength) {
        setPredictions([]);
        setShowSuggestions(false);
        setSearchFailed(false);
        return;
      }
      searchTimer.current = setTimeout(() => {
        searchTimer.current = undefined;
        searchPlaces(next);
      }, searchDelayMs);
    } else {
      (latest.current.addressControl as FormControl<string> | undefined)?.setValue(next, {
        markAsDirty: true,
      });
    }
  };

  // A value restored into the control, or written by another input, shows in the field.
  const controlText = textOf(control?.value);
  // Every render: the form was changed, or the field's own state was.
  useEffect(() => {
    // The effect has no dependency list, so this comparison is what ends the cycle: after the copy
    // both texts agree and nothing more is scheduled.
    if (controlText === textRef.current) return;
    afterFrame(() => {
      if (!mounted.current || isSelecting.current) return;
      // Checked again because a callback from an earlier render may have copied the same value in
      // the meantime.
      if (controlText === textRef.current) return;
      isSyncing.current = true;
      setFieldText(controlText);
      setTimeout(() => {
        isSyncing.current = false;
      }, programmaticTextMs);
    });
  });

  const selectPlace = async (prediction: PlacePrediction) => {
    // Set before the text changes. The control still holds the typed text, say "queen", while the
    // field shows "100 Queen St W"; without the flag the sync effect would put "queen" back.
    isSelecting.current = true;
    cancelSearch();
    setFieldText(prediction.primaryText);
    setShowSuggestions(false);
    try {
      const place = await places.fetchPlace(prediction.placeId);
      if (place.addressComponents.length > 0) {
        // The address written is the text in the field, not the place's formatted address. Props
        // and text are read after the await, so they are the current ones.
        updateAddressControls(
          latest.current,
          textRef.current,
          readAddressComponents(place.addressComponents),
        );
      }
    } catch (error) {
      if (mounted.current) {
        const message = errorText(error);
        notify(`Error fetching place details: ${message}`, 'error');
      }
    } finally {
      setTimeout(() => {
        isSelecting.current = false;
      }, programmaticTextMs);
    }
  };

  // An optional or untouched field shows no message, even when its control has errors.
  const showsError = props.isRequired && control?.touched === true && control.errors !== null;
  const listShown = showSuggestions && predictions.length > 0;
  return (
    <Box>
      <AppTextField
        fullWidth
        label={props.decoration.label}
        name={props.controlName}
        value={text}
        disabled={control?.disabled}
        error={showsError}
        onChange={(event) => {
          const next = event.target.value;
          // The ref is updated before the control, so the render caused by `setValue` finds both
          // equal and the sync effect leaves the typing alone.
          setFieldText(next);
          control?.setValue(next, { markAsDirty: true });
          onAddressChanged(next);
        }}
        onBlur={() => {
          control?.markAsTouched();
          setTimeout(() => {
            if (mounted.current) setShowSuggestions(false);
          }, hideAfterBlurMs);
        }}
        sx={[
          props.decoration.sx as object,
          {
            '& .MuiOutlinedInput-root': {
              backgroundColor: '#FFFFFF',
              '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
                { borderColor: '#BDBDBD' },
            },
          },
        ]}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocationOn sx={{ color: '#757575' }} />
              </InputAdornment>
            ),
          },
          htmlInput: {
            autoComplete: 'off',
            role: 'combobox',
            'aria-expanded': listShown,
            ...(listShown ? { 'aria-controls': listId } : {}),
            'aria-autocomplete': 'list',
            ...(props.ariaLabelledBy ? { 'aria-labelledby': props.ariaLabelledBy } : {}),
          },
        }}
      />
      {showsError ? (
        <Typography sx={{ color: '#D32F2F', fontSize: 12, mt: 0.5, ml: 1.5 }}>
          This field is required
        </Typography>
      ) : null}
      {searchFailed && props.enableAutocomplete ? (
        <Typography role="status" sx={{ color: '#D32F2F', fontSize: 12, mt: 0.5, ml: 1.5 }}>
          {searchUnavailableText}
        </Typography>
      ) : null}
      {listShown ? (
        <Box
          sx={{
            mt: 0.5,
            backgroundColor: '#FFFFFF',
            border: '1px solid #E0E0E0',
            borderRadius: '8px',
            maxHeight: 200,
            overflowY: 'auto',
          }}
        >
          <List id={listId} dense disablePadding role="listbox" aria-label="Address suggestions">
            {predictions.map((prediction) => (
              <ListItemButton
                key={prediction.placeId}
                role="option"
                aria-selected={false}
                onClick={() => {
                  // `selectPlace` reports fetch failures itself; this catches what is thrown while
                  // doing so, which would otherwise be an unhandled rejection.
                  selectPlace(prediction).catch((error: unknown) =>
                    console.error('Picking a place failed:', error),
                  );
                }}
              >
                <ListItemIcon sx={{ minWidth: 32 }}>
                  <LocationOn sx={{ color: '#9E9E9E' }} fontSize="small" />
                </ListItemIcon>
                <ListItemText
                  primary={prediction.primaryText}
                  secondary={prediction.secondaryText}
                  slotProps={{
                    primary: { sx: { fontWeight: 500 } },
                    secondary: { sx: { color: '#757575' } },
                  }}
                />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ) : null}
    </Box>
  );
}
