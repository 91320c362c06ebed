/*
 * Lets the user choose how the assignments list is narrowed and sorted, working on a draft in
 * component state. The draft is copied from the notifier's stored filter when the dialog mounts,
 * and the controls then replace single fields of it. "Apply Filters" turns the draft into a new
 * stored filter, while "Remove Filters" clears the stored one without using the draft; both then
 * close the dialog. The close icon calls close alone, so the draft is dropped.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, Checkbox, FormControlLabel, IconButton, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { GroomerConstants } from '../../../model/groomer_constants';
import { IdNameModel } from '../../../model/id_name_model';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppOutlineButton } from '../../../widgets/app_outline_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { groomerProvider } from '../application/groomer_notifier';
import {
  choicesFrom,
  filterOf,
  type GroomerFilterChoices,
  memberOfText,
  percentageTexts,
  sortTexts,
  toggled,
} from './groomer_filter_choices';

const chosenBlue = '#1976D2';

/**
 * The heading's id is built from the title: "Sort By" becomes "filter-section-sort-by". The
 * activity dropdown refers to "filter-section-activity" by a fixed string, so renaming that
 * section means changing the string as well.
 */
function Section(props: { title: string; children: ReactNode }) {
  const id = `filter-section-${props.title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Box
      component="section"
      aria-labelledby={id}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={id} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {props.title}
      </Typography>
      {props.children}
    </Box>
  );
}

/**
 * The choice shows in the border alone, with aria-pressed carrying it for assistive technology.
 * The hover rule repeats the border values so that the button's default hover style does not
 * replace them.
 */
function ChoiceButton(props: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      aria-pressed={props.chosen}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minHeight: 52,
        fontSize: 16,
        textTransform: 'none',
        color: 'rgba(0, 0, 0, 0.87)',
        backgroundColor: '#FFFFFF',
        borderColor: props.chosen ? chosenBlue : '#9E9E9E',
        borderWidth: props.chosen ? 2 : 1,
        '&:hover': {
          backgroundColor: '#FAFAFA',
          borderColor: props.chosen ? chosenBlue : '#9E9E9E',
          borderWidth: props.chosen ? 2 : 1,
        },
      }}
    >
      {props.text}
    </Button>
  );
}

/**
 * A row of buttons of which one may be highlighted; tapping the highlighted one passes the
 * empty choice, tapping another passes its text.
 */
function buildSingleSelectButtonSection(
  title: string,
  texts: readonly string[],
  current: string | undefined,
  onChanged: (text: string | undefined) => void,
) {
  // Works on texts, not on the values behind them, so the texts within a row must differ, and the
  // caller has to map the passed text back to its value.
  return (
    <Section title={title}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {texts.map((text) => (
          <ChoiceButton
            key={text}
            text={text}
            chosen={text === current}
            onTap={() => onChanged(text === current ? undefined : text)}
          />
        ))}
      </Box>
    </Section>
  );
}

/**
 * Passes on the state the box is about to take. The box is controlled, so when a caller ignores
 * the change it keeps its former state.
 */
function TickRow(props: { label: string; ticked: boolean; onChanged: (ticked: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ m: 0, minHeight: 48, '& .MuiFormControlLabel-label': { fontSize: 18 } }}
      control={
        <Checkbox
          checked={props.ticked}
          onChange={(event) => props.onChanged(event.target.checked)}
          sx={{ '& .MuiSvgIcon-root': { fontSize: 30 } }}
        />
      }
      label={props.label}
    />
  );
}

const priorities = [1, 2, 3, 4] as const;

/** Narrows and orders the assignments list; the close icon leaves everything as it was. */
export function GroomerFilterDialog(props: { close: () => void }) {
  const groomer = useProvider(groomerProvider);
  const { areas, activityTypes } = useNotifierState(groomerProvider);
  // The initialiser runs on the first render only, so a later change of the stored filter does not
  // overwrite choices in progress.
  const [choices, setChoices] = useState<GroomerFilterChoices>(() =>
    choicesFrom(groomer.state.assignmentFilter),
  );
  // Merges into the newest draft, so two changes made before the next render both survive. A field
  // passed as undefined does overwrite: { sort: undefined } clears the sort.
  const change = (changes: Partial<GroomerFilterChoices>) =>
    setChoices((current) => ({ ...current, ...changes }));
  // The draft starts with activityTypeId 0, and this added entry gives the dropdown an option for
  // that value.
  const activityOptions = [new IdNameModel({ id: 0, name: 'All Types' }), ...activityTypes];

  // The sections treat "nothing chosen" differently. An empty priority list highlights "All", and
  // sort, percentage and type become undefined. "Show Completed" has no empty state: tapping a
  // highlighted "Yes" passes undefined, which gives false and highlights "No", while tapping a
  // highlighted "No" also gives false and changes nothing.
  return (
    <AppPage
      title="Filter"
      action={
        <IconButton aria-label="Close" onClick={props.close} sx={{ mr: -1 }}>
          <Close sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </IconButton>
      }
      fill
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
            p: 2,
            maxWidth: 800,
            mx: 'auto',
          }}
        >
          <Section title="Area">
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <TickRow
                label="All area"
                ticked={choices.areas.length === 0}
                onChanged={(ticked) => {
                  // An empty list stands for all areas, so ticking empties it. Unticking is
                  // ignored, since the way to leave this state is to tick a single area.
                  if (ticked) change({ areas: [] });
                }}
              />
              {areas.map((area) => {
                // The draft stores areas by name and uses the id just as the React key, so areas
                // that share a name are ticked together.
                const name = area.name ?? '';
                // The new list is worked out from the newest draft, not from the rendered one.
                // With ['Upper'] chosen, ticking "Lower" gives ['Upper', 'Lower']; ticking a name
                // already in the list returns the same list, so no duplicate arises.
                return (
                  <TickRow
                    key={area.id}
                    label={name}
                    ticked={choices.areas.includes(name)}
                    onChanged={(ticked) =>
                      setChoices((current) => ({
                        ...current,
                        areas: ticked
                          ? current.areas.includes(name)
                            ? current.areas
                            : [...current.areas, name]
                          : current.areas.filter((each) => each !== name),
                      }))
                    }
                  />
                );
              })}
            </Box>
          </Section>
          {buildSingleSelectButtonSection(
            'Sort By',
            [...sortTexts.values()],
            choices.sort === undefined ? undefined : sortTexts.get(choices.sort),
            (text) => change({ sort: memberOfText(sortTexts, text) }),
          )}
          <Section title="Priority">
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ChoiceButton
                text="All"
                chosen={choices.priorities.length === 0}
                onTap={() => change({ priorities: [] })}
              />
              {priorities.map((priority) => (
                <ChoiceButton
                  key={priority}
                  text={String(priority)}
                  chosen={choices.priorities.includes(priority)}
                  onTap={() =>
                    setChoices((current) => ({
                      ...current,
                      priorities: toggled(current.priorities, priority),
                    }))
                  }
                />
              ))}
            </Box>
          </Section>
          {buildSingleSelectButtonSection(
            'Show Completed',
            ['Yes', 'No'],
            choices.showCompleted ? 'Yes' : 'No',
            (text) => change({ showCompleted: text === 'Yes' }),
          )}
          {buildSingleSelectButtonSection(
            'Show % Completed',
            [...percentageTexts.values()],
            choices.percentage === undefined ? undefined : percentageTexts.get(choices.percentage),
            (text) => change({ percentage: memberOfText(percentageTexts, text) }),
          )}
          <Section title="Activity">
            <AppDropdown<IdNameModel>
              ariaLabelledBy="filter-section-activity"
              options={activityOptions}
              value={choices.activityTypeId}
              showSearchBox
              onChanged={(option) => {
                // When the dropdown reports no option, the earlier activity stays chosen.
                if (option !== undefined) change({ activityTypeId: option.id });
              }}
            />
          </Section>
          <Section title="Type">
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              {GroomerConstants.filterTypes.map((type) => (
                <TickRow
                  key={type.id}
                  label={type.name ?? ''}
                  ticked={choices.type === type.id}
                  onChanged={(ticked) => change({ type: ticked ? type.id : undefined })}
                />
              ))}
            </Box>
          </Section>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 2,
          p: 2,
          borderTop: '1px solid #E0E0E0',
          backgroundColor: '#FFFFFF',
          flex: 'none',
        }}
      >
        <Box sx={{ flex: 1, display: 'grid' }}>
          <AppOutlineButton
            label="Remove Filters"
            fontSize={18}
            onPressed={() => {
              // Acts on the stored filter at once, whatever the draft holds at that moment.
              groomer.clearFilter();
              props.close();
            }}
          />
        </Box>
        <Box sx={{ flex: 1 }} data-fixed-colour="">
          <AppButton
            label="Apply Filters"
            color={ButtonColor.green}
            textStyle={{ fontSize: 18, fontWeight: 600 }}
            onPressed={() => {
              // The stored filter is replaced as a whole, so fields the user never touched are
              // written too, such as showCompleted as true and activityTypeId as 0.
              groomer.updateFilter(filterOf(choices));
              props.close();
            }}
          />
        </Box>
      </Box>
    </AppPage>
  );
}
