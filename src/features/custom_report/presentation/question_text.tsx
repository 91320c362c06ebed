import { Typography } from '@mui/material';

/**
 * A question's caption: the text, " *" in red when required, cut after `maxLines` lines (none:
 * shown whole).
 */
export function QuestionText(props: { text: string; isRequired: boolean; maxLines?: number }) {
  return (
    <Typography
      sx={
        props.maxLines === undefined
          ? { fontSize: 16, overflowWrap: 'anywhere' }
          : {
              fontSize: 16,
              display: '-webkit-box',
              WebkitLineClamp: props.maxLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }
      }
    >
      {props.text}
      {props.isRequired ? (
        <Typography component="span" sx={{ color: '#D32F2F' }}>
          {' *'}
        </Typography>
      ) : null}
    </Typography>
  );
}
