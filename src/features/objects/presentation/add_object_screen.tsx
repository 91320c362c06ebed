/*
 * Shows the given kinds as a column of full-width buttons, each leading to the same placement
 * route.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { AppPage } from '../../../widgets/app_page';

/** The kinds of object that can be placed; each opens the placement map. */
export function AddObjectScreen(props: { kinds: readonly string[] }) {
  const router = useAppRouter();
  // The kind's name doubles as the React key, so names in `kinds` must be unique. Dividers go
  // before every row but the first: three kinds give two dividers, an empty list none.
  return (
    <AppPage title="Add Objects" showBack>
      <Box component="main">
        {props.kinds.map((kind, index) => (
          <Fragment key={kind}>
            {index > 0 ? <Divider /> : null}
            <ButtonBase
              onClick={() => router.push('/objects/new/capture-location')}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 2 }}
            >
              <Typography sx={{ fontSize: 16 }}>{kind}</Typography>
            </ButtonBase>
          </Fragment>
        ))}
      </Box>
    </AppPage>
  );
}
