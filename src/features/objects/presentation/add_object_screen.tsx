import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useAppRouter } from '../../../navigation/page_context';
import { AppHeader } from '../../../widgets/app_header';

/** The kinds of object that can be placed; each opens the placement map. */
export function AddObjectScreen(props: { kinds: readonly string[] }) {
  const router = useAppRouter();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader title="Add Objects" showBack />
      </Box>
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
    </Box>
  );
}
