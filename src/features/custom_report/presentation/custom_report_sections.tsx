/*
 * Draws one section of a custom report, with an input for each pair of object and question. The
 * section's template selects a scrolling table, a plain list or a list of folding panels, and all
 * three end in `QuestionInput`, which ties the input to its form control by the two ids. Answers
 * therefore live in the surrounding form and not here. The only other shared state is the map of
 * scroll positions, owned by the caller and used by the table.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type {
  CustomReportQuestion,
  CustomReportSection,
  ReportObject,
} from '../../../model/report';
import { ReportSectionTemplate } from '../../../model/report_section_template';
import { SidewaysScrollBox } from '../../../widgets/sideways_scroll_box';
import { controlName } from '../application/custom_report_controls';
import { CustomReportQuestionWidget } from './custom_report_question_widget';
import { QuestionText } from './question_text';

// The three layouts of a custom report section.

const headerSx = { fontWeight: 700, fontSize: 18 };

/**
 * "Note" and "Tower 1" become "Note (Tower 1)". The object name is needed because the same
 * question appears once per object, and the inputs could not be told apart by the question alone.
 */
function inputLabel(question: CustomReportQuestion, objectName: string): string {
  return `${question.question ?? ''} (${objectName})`;
}

/**
 * The control name has to match the one used when the form was built, so both come from
 * `controlName`; object 41 with question 1 gives '41_1'. The object name is passed in separately
 * because the layouts use different fallbacks for a missing one.
 */
function QuestionInput(props: {
  question: CustomReportQuestion;
  object: ReportObject;
  objectName: string;
}) {
  return (
    <CustomReportQuestionWidget
      question={props.question}
      formControlName={controlName(props.object.objectId, props.question.questionId)}
      label={inputLabel(props.question, props.objectName)}
    />
  );
}

/** A question above its input below 600 wide, beside it from 600 on. */
function QuestionRow(props: {
  question: CustomReportQuestion;
  object: ReportObject;
  objectName: string;
}) {
  // The outer box is the container being measured, since an element cannot answer a size query
  // about itself. The 600 px therefore refer to the room this row has and not to the window. From
  // there on both halves start at 50%, and `minWidth: 0` lets them become narrower than their
  // content.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          py: 1,
          '@container (min-width: 600px)': { flexDirection: 'row', alignItems: 'flex-start' },
          '& > *': { '@container (min-width: 600px)': { flex: '1 1 50%', minWidth: 0 } },
        }}
      >
        <Box>
          <QuestionText
            text={props.question.question ?? ''}
            isRequired={props.question.required === true}
            maxLines={2}
          />
        </Box>
        <Box>
          <QuestionInput {...props} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the table and the folding layout. The single page layout does not use it.
 */
const noObjects = (
  <Typography sx={{ color: '#616161', fontSize: 16, py: 1 }}>No objects available</Typography>
);

/**
 * Only null or undefined moves on to the next choice, so an empty name is kept and gives an empty
 * title.
 */
function sectionTitle(section: CustomReportSection): string {
  return section.name ?? section.heading ?? 'Section';
}

function GridSection(props: {
  section: CustomReportSection;
  scrollPositions: Map<unknown, number>;
}) {
  const { section, scrollPositions } = props;
  // A section without an id is keyed by the object itself. That finds the stored position again
  // only as long as the same section object is passed, not an equal copy.
  const key = section.id ?? section;
  const scroller = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the table does not show at the left edge first and then
  // jump. A section with no stored position starts at 0. The effect stands above the early return
  // for empty objects, as hooks must, and in that case the ref is null.
  useLayoutEffect(() => {
    if (scroller.current !== null) scroller.current.scrollLeft = scrollPositions.get(key) ?? 0;
  }, [key, scrollPositions]);
  const objects = section.objects ?? [];
  const questions = section.questions ?? [];
  if (objects.length === 0) return noObjects;
  // Setting all three widths alike keeps header and body cells in line and makes long text wrap
  // instead of stretching its column. With two questions the columns ask for 200 + 250 + 250 = 700
  // px, and a narrower screen scrolls sideways.
  const cell = (width: number) => ({
    width,
    minWidth: width,
    maxWidth: width,
    p: 1,
    verticalAlign: 'top',
    textAlign: 'left' as const,
    borderBottom: '1px solid #E0E0E0',
  });
  return (
    <SidewaysScrollBox
      ref={scroller}
      label={sectionTitle(section)}
      onScroll={(left) => scrollPositions.set(key, left)}
      sx={{ pb: 1 }}
    >
      <Box component="table" sx={{ borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <thead>
          <tr>
            <Box component="td" sx={cell(200)} />
            {questions.map((question, index) => (
              <Box
                component="th"
                scope="col"
                key={question.questionId ?? `q${index}`}
                sx={{ ...cell(250), fontWeight: 400 }}
              >
                {/* Whole: a header cut after two lines lost its required mark. */}
                <QuestionText
                  text={question.question ?? ''}
                  isRequired={question.required === true}
                />
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {objects.map((object, row) => {
            // The fallback also goes into the input labels, so a nameless object gives "Note
            // (Object)".
            const objectName = object.objectName ?? 'Object';
            return (
              <tr key={object.objectId ?? `o${row}`}>
                <Box component="th" scope="row" sx={{ ...cell(200), fontWeight: 400 }}>
                  <Typography
                    sx={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {objectName}
                  </Typography>
                </Box>
                {questions.map((question, index) => (
                  <Box component="td" key={question.questionId ?? `q${index}`} sx={cell(250)}>
                    <QuestionInput question={question} object={object} objectName={objectName} />
                  </Box>
                ))}
              </tr>
            );
          })}
        </tbody>
      </Box>
    </SidewaysScrollBox>
  );
}

/**
 * Lists all objects open, one below the other. With no objects it adds nothing, and the section
 * shows just its title.
 */
function SinglePageSection(props: { section: CustomReportSection }) {
  const objects = props.section.objects ?? [];
  return (
    <>
      {objects.map((object, row) => {
        const objectName = object.objectName ?? 'Object';
        return (
          <Box key={object.objectId ?? `o${row}`} sx={{ mb: 2 }}>
            <Typography component="h3" sx={{ ...headerSx, py: 1 }}>
              {objectName}
            </Typography>
            {(props.section.questions ?? []).map((question, index) => (
              <QuestionRow
                key={question.questionId ?? `q${index}`}
                question={question}
                object={object}
                objectName={objectName}
              />
            ))}
          </Box>
        );
      })}
    </>
  );
}

/**
 * Gives each object its own panel, closed at first. Material UI keeps the content of a closed
 * panel mounted by default, so the inputs exist before the panel is opened.
 */
function MultiPageSection(props: { section: CustomReportSection }) {
  const objects = props.section.objects ?? [];
  if (objects.length === 0) return noObjects;
  return (
    <>
      {objects.map((object, row) => {
        // This fallback differs from the "Object" of the other two layouts and shows in the labels
        // too, as in "Note (Unnamed Object)".
        const objectName = object.objectName ?? 'Unnamed Object';
        // The id keeps a panel's open state with its object if the order changes; the row position
        // is used only when there is no id.
        return (
          <Accordion key={object.objectId ?? `o${row}`} disableGutters>
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography component="h3" sx={headerSx}>
                {objectName}
              </Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Box sx={{ border: '1px solid #BDBDBD', borderRadius: 1, p: 1 }}>
                {(props.section.questions ?? []).map((question, index) => (
                  <QuestionRow
                    key={question.questionId ?? `q${index}`}
                    question={question}
                    object={object}
                    objectName={objectName}
                  />
                ))}
              </Box>
            </AccordionDetails>
          </Accordion>
        );
      })}
    </>
  );
}

/** A section: its header, then its body by its layout. */
export function CustomReportSectionBlock(props: {
  section: CustomReportSection;
  scrollPositions: Map<unknown, number>;
}) {
  // A template that matches none of the three layouts leaves the title without a body. Only the
  // table receives the scroll positions, as the other layouts do not scroll sideways.
  const { section } = props;
  return (
    <Box component="section" sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ ...headerSx, py: 1.5 }}>
        {sectionTitle(section)}
      </Typography>
      {section.template === ReportSectionTemplate.grid ? (
        <GridSection section={section} scrollPositions={props.scrollPositions} />
      ) : section.template === ReportSectionTemplate.singlePage ? (
        <SinglePageSection section={section} />
      ) : section.template === ReportSectionTemplate.multiPage ? (
        <MultiPageSection section={section} />
      ) : null}
    </Box>
  );
}
