/*
 * Draws one section of an incident form and keeps its repeatable question groups in step with the
 * form's arrays. The tab filters its questions by the current visibility results, measures its own
 * width and lays them out on a grid or in a single column. Plain questions go to a memoised input;
 * a group question is matched to its form array, and each instance in that array gets a memoised
 * card. The tab also owns a map of generated React keys, shared by reference with the groups and
 * cards. It is indexed by instance position, so adding or removing an instance must update the map
 * before the array.
 */
import { Box, Divider, Typography } from '@mui/material';
import {
  Fragment,
  memo,
  type ReactNode,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FormArray } from '../../../forms/form_array';
import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper } from '../../../helper/common_helper';
import { IncidentReportConstant } from '../../../model/incident_report_constant';
import type { Question, ReportSection } from '../../../model/incident_report_template_version';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppFormLabel } from '../../../widgets/app_form_label';
import { ButtonColor } from '../../../widgets/button_color';
import {
  FormGroupScope,
  ReactiveForm,
  useFormArrayMembers,
} from '../../../widgets/forms/reactive_form';
import type { InputDecoration } from '../../../widgets/input_decoration';
import { useObjectKeys } from '../../../widgets/use_object_keys';
import { IncidentFormHelper } from '../application/incident_form_helper';
import type { VisibilityResults, VisibilitySource } from '../application/visibility_pass';
import { AddressAutocompleteWidget } from './address_autocomplete_widget';
import type { AddressControls } from './address_components';
import { type GridLine, gridLines, gridMinWidth } from './grid_rows';
import {
  IncidentQuestionWidget,
  type IncidentQuestionWidgetProps,
} from './incident_question_widget';
import { useOwnWidth } from './use_own_width';
import { useVisibilityResults } from './use_visibility_results';
import { bindWitnessControls, witnessAddressKey } from './witness_controls';

export const noGroupQuestionsText = 'No questions to display in this group.';

const dividerColour = '#CACACA';
const { reportColor } = IncidentReportConstant;

const addressDecoration: InputDecoration = {
  sx: {
    '& .MuiOutlinedInput-root': { borderRadius: '4px', backgroundColor: '#FFFFFF' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000000', borderWidth: 1 },
    '& .MuiOutlinedInput-input': { padding: '12px' },
  },
};

export interface SectionTabWidgetProps {
  section: ReportSection;
  form: FormGroup;
  /** The form's visibility passes; the tab re-renders when some question shows or hides. */
  visibility: VisibilitySource;
  /**
   * Used only when a group instance is added, where it is passed to the creation of that
   * instance's controls.
   */
  reportNumber?: number;
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'];
  /** A special tab's own instance titles; the section tab's by default. */
  groupTitle?: typeof getGroupTitle;
  /** A special tab's address question and the controls its place search fills. */
  address?: { key: string; controls: AddressControls };
  /** Drawn above the questions (a special tab's scan buttons). */
  header?: ReactNode;
}

/** Whether any question of the section, or of its groups, shows or hides by a rule. */
export function sectionHasRules(section: ReportSection): boolean {
  // Looks at the questions and one level of group members, and a missing member list counts as no
  // rules.
  return section.questions.some(
    (question) =>
      question.visibilityRule !== undefined ||
      (question.groupQuestions ?? []).some((member) => member.visibilityRule !== undefined),
  );
}

/** The number shown in an instance's title follows the section's title. */
export function getGroupTitle(section: ReportSection, group: Question, index: number): string {
  // Matching ignores case and the first hit wins, so the order of the tests matters: "Patroller
  // vitals" at index 1 gives "Patroller 2", not "Vitals 2".
  const title = section.title.toLowerCase();
  const n = index + 1;
  if (title.includes('patroller')) return `Patroller ${n}`;
  if (title.includes('vital')) return `Vitals ${n}`;
  if (title.includes('injury')) return `Probable Injury ${n}`;
  // The group's own text is used without a number, so two instances of a "Witness" group are both
  // titled "Witness". The number appears only when the group has no text, as in "Group 2" for
  // index 1.
  return group.questionText ?? `Group ${n}`;
}

/**
 * Instance index, then member question id, to the React key of that member's input. The index is
 * the position in the form array, so the entries have to move when the array shrinks.
 */
type InstanceKeys = Map<number, Map<number, string>>;

/**
 * One section of the incident form: its questions on a 12-unit grid and its question groups.
 * A keystroke re-renders only its own input; the section itself re-renders when some question's
 * visibility changes, and then only the questions that appear or go are drawn anew.
 */
export function SectionTabWidget(props: SectionTabWidgetProps) {
  const { section, form } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(box);
  // One Map for the life of the tab, changed in place. Its identity never changes, so the cards'
  // props comparison does not see key changes as a reason to redraw.
  const instanceKeys = useRef<InstanceKeys>(new Map());
  // The lazy initialiser binds once per mount and gives the inputs a stable object. The binding
  // belongs to the section and form of the first render, so a tab meant for another section has to
  // be remounted to bind again.
  const [witnessControls] = useState<AddressControls>(() =>
    section.specialSectionKey === 'witness'
      ? bindWitnessControls(section.questions, form, (question) =>
          IncidentFormHelper.questionControlName(question.id),
        )
      : {},
  );

  const results = useVisibilityResults(props.visibility);
  // Hidden questions are dropped before the layout is worked out, so the ones after them move up
  // instead of leaving a hole.
  const visible = section.questions.filter((question) => results.isVisible(question));
  // The limit is inclusive: a tab 600 wide gets the grid and one 599 wide gets the single column.
  const wide = width >= gridMinWidth;
  // The key set here counts in the single column. On the grid, the Fragment around the group
  // carries the same id.
  const group = (question: Question) => (
    <GroupSection
      key={question.id}
      section={section}
      group={question}
      form={form}
      results={results}
      wide={wide}
      instanceKeys={instanceKeys.current}
      reportNumber={props.reportNumber}
      imagePicking={props.imagePicking}
      groupTitle={props.groupTitle ?? getGroupTitle}
    />
  );
  const input = (question: Question) => (
    <QuestionInput
      question={question}
      controlName={IncidentFormHelper.questionControlName(question.id)}
      witnessControls={witnessControls}
      imagePicking={props.imagePicking}
      address={props.address}
    />
  );

  return (
    <ReactiveForm formGroup={form}>
      <Box ref={box} data-testid="section-tab" sx={{ overflowY: 'auto', p: 2 }}>
        {props.header}
        {wide ? (
          <GridLayout
            lines={gridLines(visible, {
              width: (question) => question.width,
              // A group takes a whole line of its own, which the grid then draws through the alone
              // callback and not as a cell.
              standsAlone: (question) => question.isQuestionGroup === true,
            })}
            keyOf={(question) => `${question.id}`}
            cell={input}
            alone={group}
            gapBelow={10}
          />
        ) : (
          visible.map((question) =>
            question.isQuestionGroup ? (
              group(question)
            ) : (
              <Box key={question.id} sx={{ mb: '4px' }}>
                {input(question)}
              </Box>
            ),
          )
        )}
      </Box>
    </ReactiveForm>
  );
}

/** Rows of 12 units, each cell its share of the full width, items aligned at their tops. */
export function GridLayout<T>(props: {
  /**
   * Widths of 6, 6, 4, 12 and 3 arrive as four lines: 6 and 6, then 4 with a filler of 8, then 12,
   * then 3 with a filler of 9.
   */
  lines: GridLine<T>[];
  keyOf: (item: T) => string;
  cell: (item: T) => ReactNode;
  /**
   * Needed only when lines can hold an item that stands alone; without it such a line draws
   * nothing.
   */
  alone?: (item: T) => ReactNode;
  gapBelow: number;
}) {
  return props.lines.map((line, lineIndex) => {
    if (line.kind === 'alone') {
      return <Fragment key={props.keyOf(line.item)}>{props.alone?.(line.item)}</Fragment>;
    }
    // A row is keyed by its first item so that it keeps its identity when rows above it appear or
    // go. With the line index as key, such a change would pair rows with the wrong contents and
    // remount their inputs.
    const first = line.cells.find((cell) => cell.kind === 'item');
    // The filler's key is a constant, so a line may hold at most one filler.
    return (
      <Box
        key={first?.kind === 'item' ? props.keyOf(first.item) : lineIndex}
        data-grid-row=""
        sx={{ display: 'flex', alignItems: 'flex-start', mx: -0.75 }}
      >
        {line.cells.map((cell) =>
          cell.kind === 'item' ? (
            <Box
              key={props.keyOf(cell.item)}
              data-share={cell.share}
              sx={{ ...shareOf(cell.share), px: 0.75, pb: `${props.gapBelow}px` }}
            >
              {props.cell(cell.item)}
            </Box>
          ) : (
            <Box key="filler" data-filler={cell.share} sx={shareOf(cell.share)} />
          ),
        )}
      </Box>
    );
  });
}

function shareOf(share: number) {
  // The zero basis makes the shares, not the content, divide the free space: shares 4 and 8 split
  // it one third to two thirds. The zero minimum width lets a cell become narrower than its
  // content, which would otherwise push its neighbours aside.
  return { flex: `${share} ${share} 0`, minWidth: 0, boxSizing: 'border-box' } as const;
}

// Each input watches its own control, so it need not follow its section's renders.
const QuestionInput = memo(function QuestionInput(props: {
  question: Question;
  controlName: string;
  /**
   * Must keep its identity between renders or the memo stops helping. The tab holds it in state
   * and each card in useMemo; the address and imagePicking objects need the same care from the
   * caller.
   */
  witnessControls: AddressControls;
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'];
  /**
   * Given only to the tab's own questions; inputs inside a group instance are drawn without it.
   */
  address?: { key: string; controls: AddressControls };
}) {
  const { question, address } = props;
  // Tested before the witness key, so the caller's controls win if a question matches both. The
  // explicit prop after the spread is what replaces the witness controls.
  if (address !== undefined && question.specialQuestionKey === address.key) {
    return <WitnessAddressInput {...props} witnessControls={address.controls} />;
  }
  // This looks at the question's key and not at the section. Outside a witness section the
  // controls object is empty, so the address field is drawn with no other fields bound to it.
  if (question.specialQuestionKey === witnessAddressKey) return <WitnessAddressInput {...props} />;
  return (
    <IncidentQuestionWidget
      question={question}
      controlName={props.controlName}
      imagePicking={props.imagePicking}
    />
  );
});

function WitnessAddressInput(props: {
  question: Question;
  controlName: string;
  witnessControls: AddressControls;
}) {
  // Reading the app state here makes the field follow the connection by itself, even though the
  // memo above it skips the section's renders.
  const { isOnline } = useNotifierState(appStateProvider);
  // One id names both the surrounding group and the text field. The visible label is always
  // "Address", whatever the question's own text says.
  const labelId = useId();
  const { question } = props;
  // Spaced like every other question, so it lines up with its neighbours in a row.
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ mx: 1, mt: 1.5, mb: 1 }}>
      <Box id={labelId}>
        <AppFormLabel label="Address" isRequired={question.required === true} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <AddressAutocompleteWidget
          controlName={props.controlName}
          decoration={addressDecoration}
          isRequired={question.required === true}
          enableAutocomplete={isOnline}
          ariaLabelledBy={labelId}
          {...props.witnessControls}
        />
      </Box>
    </Box>
  );
}

interface GroupSectionProps {
  section: ReportSection;
  group: Question;
  form: FormGroup;
  results: VisibilityResults;
  wide: boolean;
  instanceKeys: InstanceKeys;
  reportNumber?: number;
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'];
  groupTitle: typeof getGroupTitle;
}

/**
 * Creates a key on the first request and returns the same one afterwards. Instances that came with
 * the form, not through the add button, get their entries here when they are first drawn.
 */
function memberKey(keys: InstanceKeys, index: number, memberId: number): string {
  let entry = keys.get(index);
  if (entry === undefined) {
    entry = new Map();
    keys.set(index, entry);
  }
  let key = entry.get(memberId);
  if (key === undefined) {
    key = CommonHelper.generateId();
    entry.set(memberId, key);
  }
  return key;
}

function GroupSection(props: GroupSectionProps) {
  const { group, form } = props;
  const found = form.find(IncidentFormHelper.groupArrayName(group.id));
  // The name may be absent from the form or belong to another kind of control, and the group then
  // draws nothing. The check sits in this wrapper because the hooks in GroupInstances need a real
  // array and may not follow a conditional return.
  const array = found instanceof FormArray ? (found as FormArray<FormGroup>) : undefined;
  if (array === undefined) return null;
  return <GroupInstances {...props} array={array} />;
}

function GroupInstances(props: GroupSectionProps & { array: FormArray<FormGroup> }) {
  const { group, array, instanceKeys } = props;
  // Only instances added or removed re-render the list; typing stays inside its instance.
  const instances = useFormArrayMembers(array);
  // Cards are keyed by the instance object and not by index, so removing an earlier instance
  // leaves the later cards mounted.
  const keyOf = useObjectKeys();

  // Kept stable because the cards compare it by identity; a new function on each render would
  // redraw every card. It takes the instance, since an index captured earlier could have shifted.
  const remove = useCallback(
    (instance: FormGroup) => {
      const index = array.controls.indexOf(instance);
      // The instance is no longer in the array, so there is nothing to remove.
      if (index < 0) return;
      instanceKeys.delete(index);
      // Ascending order is required. After removing index 1, entry 2 moves to 1 and then 3 moves
      // to 2; going the other way, 3 would overwrite entry 2 before it had moved. The copy into an
      // array allows the map to change during the loop.
      const later = [...instanceKeys.keys()].filter((key) => key > index).sort((a, b) => a - b);
      for (const key of later) {
        const entry = instanceKeys.get(key);
        instanceKeys.delete(key);
        if (entry !== undefined) instanceKeys.set(key - 1, entry);
      }
      // Done after the keys have moved, so the render that follows finds each remaining instance's
      // keys at its new index. Removing the last instance is allowed and leaves an empty array.
      array.removeAt(index);
      array.markAsTouched();
    },
    [array, instanceKeys],
  );

  const add = () => {
    // The length before the push is the index the new instance will have.
    const index = array.length;
    // Starts from an empty entry, so nothing left under this index can pass its keys to the new
    // instance.
    instanceKeys.set(index, new Map());
    for (const member of group.groupQuestions ?? []) memberKey(instanceKeys, index, member.id);
    array.push(IncidentFormHelper.createGroupFormGroup(group, props.reportNumber));
  };

  return (
    <Box component="section" aria-label={group.questionText ?? 'Group'} sx={{ mb: 2 }}>
      {instances.map((instance, index) => (
        <InstanceCard
          key={keyOf(instance)}
          section={props.section}
          group={group}
          results={props.results}
          wide={props.wide}
          instanceKeys={instanceKeys}
          imagePicking={props.imagePicking}
          groupTitle={props.groupTitle}
          instance={instance}
          index={index}
          canRemove={instances.length > 0}
          onRemove={remove}
        />
      ))}
      {group.allowsMultipleResponses ? (
        <>
          <Divider sx={{ borderColor: dividerColour, mx: 2 }} />
          <Box
            data-fixed-colour=""
            sx={{ backgroundColor: reportColor.pageBackground, p: 1.5, display: 'flex' }}
          >
            <AppButton
              label={group.addButtonLabel ?? 'Add'}
              color={ButtonColor.newBlue}
              isFullWidth={false}
              onPressed={add}
            />
          </Box>
        </>
      ) : null}
    </Box>
  );
}

interface InstanceCardProps {
  section: ReportSection;
  group: Question;
  results: VisibilityResults;
  wide: boolean;
  instanceKeys: InstanceKeys;
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'];
  groupTitle: typeof getGroupTitle;
  instance: FormGroup;
  index: number;
  canRemove: boolean;
  onRemove: (instance: FormGroup) => void;
}

/**
 * The same member can show in one instance and be hidden in another, so each question is asked
 * with its group and index. Both the card and its comparison use this function, which keeps what
 * is drawn and what triggers a redraw in agreement.
 */
function visibleMembers(props: InstanceCardProps): Question[] {
  const place = { groupQuestion: props.group, groupIndex: props.index };
  return (props.group.groupQuestions ?? []).filter((member) =>
    props.results.isVisible(member, place),
  );
}

/** A card re-renders for its own props, and for new results only when its own members change. */
function sameCard(before: InstanceCardProps, after: InstanceCardProps): boolean {
  // Every prop except results is compared by identity, so a prop added later is covered without a
  // change here. A callback or object created inline by the parent would make every card redraw.
  for (const key of Object.keys(after) as (keyof InstanceCardProps)[]) {
    if (key !== 'results' && !Object.is(before[key], after[key])) return false;
  }
  // The old list is worked out again from the earlier results object. This relies on that object
  // staying as it was; if it were altered in place, both lists would match and the change would be
  // missed.
  const shownBefore = visibleMembers(before);
  const shownAfter = visibleMembers(after);
  // Equal length is not enough: going from members 51 and 52 to 51 and 53 keeps the count but must
  // redraw the card.
  return (
    shownBefore.length === shownAfter.length &&
    shownBefore.every((member, index) => member === shownAfter[index])
  );
}

const InstanceCard = memo(function InstanceCard(props: InstanceCardProps) {
  const { group, index, instance, section } = props;
  const members = group.groupQuestions ?? [];
  // Names carry both ids, such as question_50_51 for member 51 of group 50. They repeat in every
  // instance, and the FormGroupScope below makes them resolve within this one.
  const controlName = (member: Question) =>
    IncidentFormHelper.memberControlName(group.id, member.id);
  // Witness fields inside an instance fill that instance's own fields, never the top-level ones.
  const witnessControls = useMemo(
    () =>
      section.specialSectionKey === 'witness'
        ? bindWitnessControls(
            group.groupQuestions ?? [],
            instance,
            (member) => IncidentFormHelper.memberControlName(group.id, member.id),
            () => {},
          )
        : {},
    [section, group, instance],
  );
  // Has to stay below useMemo, since a hook may not be skipped between renders. A group without
  // members gets no header or button, while one whose members are all hidden keeps its header and
  // shows the notice.
  if (members.length === 0) return <Box />;
  const visible = visibleMembers(props);
  const input = (member: Question) => (
    <QuestionInput
      question={member}
      controlName={controlName(member)}
      witnessControls={witnessControls}
      imagePicking={props.imagePicking}
    />
  );
  // Looked up by the current index in the shifted map: after instance 0 is removed, the card that
  // was at 1 asks at 0 and gets its old keys back. Its inputs therefore stay mounted and keep
  // their focus and local state.
  const keyOf = (member: Question) => memberKey(props.instanceKeys, index, member.id);
  return (
    <Box data-group-instance="" sx={{ mb: 1 }}>
      <Box
        sx={{
          backgroundColor: reportColor.groupHeaderBackground,
          borderTop: `1px solid ${dividerColour}`,
          borderBottom: `1px solid ${dividerColour}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          py: 1,
          minHeight: 56,
        }}
      >
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {props.groupTitle(section, group, index)}
        </Typography>
        {props.canRemove ? (
          <Box data-fixed-colour="" sx={{ width: 120 }}>
            <AppButton
              label="Remove"
              color={ButtonColor.red}
              onPressed={() => props.onRemove(instance)}
            />
          </Box>
        ) : null}
      </Box>
      <FormGroupScope group={instance}>
        <Box sx={{ pt: 2 }}>
          {visible.length === 0 ? (
            <Typography>{noGroupQuestionsText}</Typography>
          ) : props.wide ? (
            <GridLayout
              lines={gridLines(visible, { width: (member) => member.width })}
              keyOf={keyOf}
              cell={input}
              gapBelow={10}
            />
          ) : (
            visible.map((member) => (
              <Box key={keyOf(member)} sx={{ mb: 2 }}>
                {input(member)}
              </Box>
            ))
          )}
        </Box>
      </FormGroupScope>
    </Box>
  );
}, sameCard);
