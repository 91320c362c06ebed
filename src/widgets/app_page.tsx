import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppHeader, type AppHeaderProps } from './app_header';
import { askToExitWithoutSaving } from './exit_question';
import { useUnsavedChangesGuard } from './unsaved_changes';

export interface AppPageProps extends Partial<AppHeaderProps> {
  /** A bar of the page's own in place of the header; without it and a title, no bar. */
  bar?: ReactNode;
  /** The page colour below the bar; white unless given. */
  background?: string;
  /**
   * Exactly the screen high, for pages whose body scrolls on its own under a bar that stays;
   * otherwise the page is at least the screen high and scrolls as a whole.
   */
  fill?: boolean;
  /** Added to the column's own styles. */
  sx?: SxProps<Theme>;
  /** The page holds answers not yet saved: a reload or a closed tab asks first. */
  unsavedChanges?: boolean;
  /** While answers are unsaved, the header's Back asks whether to exit without saving. */
  backAsks?: boolean;
  children?: ReactNode;
}

/**
 * Every screen's frame: a full-height column with the header in its fixed-colour band on top
 * and the page's body below it.
 */
export function AppPage(props: AppPageProps) {
  const { bar, background, fill, sx, unsavedChanges, backAsks, children, title, ...header } = props;
  useUnsavedChangesGuard(unsavedChanges ?? false);
  const top =
    bar ??
    (title !== undefined ? (
      <Box data-fixed-colour="">
        <AppHeader
          title={title}
          confirmBack={unsavedChanges && backAsks ? askToExitWithoutSaving : undefined}
          {...header}
        />
      </Box>
    ) : null);
  return (
    <Box
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: background ?? '#FFFFFF',
        },
        fill ? { height: '100dvh' } : { minHeight: '100dvh' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {top}
      {children}
    </Box>
  );
}
