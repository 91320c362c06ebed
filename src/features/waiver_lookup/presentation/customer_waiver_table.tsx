/*
 * Lays out a customer's waivers as a grid of plain boxes that carry table roles. The table works
 * out once whether any waiver has an image and passes that answer to the header and to each row,
 * so they all take the same column template. A waiver becomes a row group: its detail row, then a
 * shaded row of questions and answers if it has some. The photo button opens the dialog under the
 * customer's and the waiver's name.
 */
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { CustomerDetail, CustomerWaiver } from '../../../model/customer';
import { AppButton } from '../../../widgets/app_button';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { ButtonColor } from '../../../widgets/button_color';
import { SidewaysScrollBox } from '../../../widgets/sideways_scroll_box';
import { answerText, displayName } from '../application/customer_facts';
import { showWaiverPhoto } from './waiver_photo_dialog';

/**
 * Set on the inner box, not on the scroll box around it, so the content can be wider than the
 * screen. MUI reads a number above 1 here as pixels.
 */
export const waiverTableMinWidth = 760;

function columnsOf(hasPhoto: boolean): string {
  // The header and each detail row are separate grids, so their columns line up only because they
  // share this template. At 760 wide with photos there are six shares: about 127 for a single one
  // and 253 for the signatures. Without photos five shares give 152 and 304.
  return hasPhoto ? '1fr 1fr 1fr 2fr 1fr' : '1fr 1fr 1fr 2fr';
}

/** The signed waivers, at least 760 wide; narrower screens scroll it sideways. */
export function CustomerWaiverTable(props: { customer: CustomerDetail }) {
  // With no waiver list the header row still shows, with nothing under it.
  const waivers = props.customer.waivers ?? [];
  const hasPhoto = useMemo(
    () => waivers.some((waiver) => waiver.image !== undefined && waiver.image !== null),
    [waivers],
  );
  // Same order as the cells of the detail row and same count as the template's columns. A title is
  // also its React key, so no two may be equal.
  const titles = ['Waiver', 'Completed Date', 'Valid Until', 'Signatures'];
  if (hasPhoto) titles.push('Photo');
  // Of three waivers, indexes 0 and 1 get a dividing line and index 2 gets none.
  return (
    <SidewaysScrollBox label="Waivers" sx={{ border: '1px solid #E0E0E0' }}>
      <Box sx={{ minWidth: waiverTableMinWidth }} role="table" aria-label="Waivers">
        <Box
          role="row"
          data-fixed-colour=""
          sx={{
            display: 'grid',
            gridTemplateColumns: columnsOf(hasPhoto),
            backgroundColor: '#616161',
          }}
        >
          {titles.map((title) => (
            <Typography
              key={title}
              role="columnheader"
              sx={{ color: '#FFFFFF', fontWeight: 700, p: 1.25 }}
            >
              {title}
            </Typography>
          ))}
        </Box>
        {waivers.map((waiver, index) => (
          <CustomerWaiverRow
            key={waiver.waiverId}
            customer={props.customer}
            waiver={waiver}
            hasPhoto={hasPhoto}
            divided={index < waivers.length - 1}
          />
        ))}
      </Box>
    </SidewaysScrollBox>
  );
}

/**
 * The line belongs to the group rather than to the detail row, so it falls below the questions
 * when there are some.
 */
export function CustomerWaiverRow(props: {
  customer: CustomerDetail;
  waiver: CustomerWaiver;
  hasPhoto: boolean;
  /** A line under it: every waiver but the last. */
  divided: boolean;
}) {
  return (
    <Box role="rowgroup" sx={{ borderBottom: props.divided ? '1px solid #E0E0E0' : undefined }}>
      <CustomerWaiverDetailRow
        customer={props.customer}
        waiver={props.waiver}
        hasPhoto={props.hasPhoto}
      />
      {props.waiver.customerQuestions.length > 0 ? (
        <CustomerWaiverQuestionsRow waiver={props.waiver} />
      ) : null}
    </Box>
  );
}

/**
 * `hasPhoto` speaks for the whole table, not for this waiver: a row without an image still fills
 * the photo column and shows the button.
 */
export function CustomerWaiverDetailRow(props: {
  customer: CustomerDetail;
  waiver: CustomerWaiver;
  hasPhoto: boolean;
}) {
  const { waiver } = props;
  const showPhoto = () => {
    // A press in a row without an image ends here and opens nothing. The check also narrows the
    // type to a string for the call below.
    if (waiver.image === undefined || waiver.image === null || waiver.image === '') return;
    showWaiverPhoto(`${displayName(props.customer)} - ${waiver.name}`, waiver.image);
  };
  // A signature's frame counts its border in its size: 150 by 50 less 1 on each side leaves the
  // 148 by 48 allowed to the image.
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: columnsOf(props.hasPhoto),
        alignItems: 'start',
        '& > *': { p: 1.25, wordBreak: 'break-word' },
      }}
    >
      <Typography role="cell">{waiver.name}</Typography>
      <Typography role="cell">{waiver.waiverCompletedDate}</Typography>
      <Typography role="cell">{waiver.validEndDate}</Typography>
      <Box role="cell" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '4px', rowGap: '2px' }}>
        {waiver.waiverSections.map((section, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id of their own
            key={index}
            data-signature=""
            sx={{
              boxSizing: 'border-box',
              border: '1px solid #BDBDBD',
              maxWidth: 150,
              maxHeight: 50,
              overflow: 'hidden',
              '& img': { maxWidth: 148, maxHeight: 48 },
            }}
          >
            <AppNetworkImage url={section.signature.url} width="auto" height={48} fit="contain" />
          </Box>
        ))}
      </Box>
      {props.hasPhoto ? (
        <Box role="cell" data-fixed-colour="">
          <AppButton
            label="View Photo"
            color={ButtonColor.blue}
            onPressed={showPhoto}
            height={40}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * One cell across the full width, outside the column template, with question and answer sharing it
 * in halves. `questionId` is the key, so it must be unique within a waiver.
 */
export function CustomerWaiverQuestionsRow(props: { waiver: CustomerWaiver }) {
  return (
    <Box role="row" sx={{ backgroundColor: '#F5F5F5', p: 1.25 }}>
      <Box role="cell">
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Customer Questions</Typography>
        {props.waiver.customerQuestions.map((question) => (
          <Box key={question.questionId} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
            <Typography sx={{ flex: 1 }}>{question.question}</Typography>
            <Typography sx={{ flex: 1, wordBreak: 'break-word' }}>
              {answerText(question.answer)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
