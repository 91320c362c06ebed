/*
 * Draws a full-width tile as one button: a colour strip, an optional icon, the title with an
 * optional second line, and an optional trailing icon. The parent supplies the colours and the tap
 * handler, and the tile keeps no state. A disabled tile is faded to half opacity and gets no click
 * handler.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from './app_colors';
import { capitalizeFirst } from './capitalize_first';

export interface AppMenuItemProps {
  /** Strip on the tile's left edge; white means no strip colour. */
  accentColor: string;
  backgroundColor: string;
  iconAsset?: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  showChevron?: boolean;
  /**
   * Takes the chevron's place, and is drawn only while `showChevron` is true.
   */
  trailingIcon?: ReactNode;
  /**
   * Drawn instead of the title text; `title` is then not shown at all.
   */
  titleWidget?: ReactNode;
  isDisabled?: boolean;
  showBorder?: boolean;
  /** Left out by the menus that list tiles. */
  isHidden?: boolean;
}

/**
 * In pixels. The tile's own `borderRadius` adds the unit itself because `sx` multiplies a plain
 * number there by the theme's radius.
 */
const radius = 12;

/** A large tappable module tile. */
export function AppMenuItem(props: AppMenuItemProps) {
  // Matches the spellings #fff, #ffffff and white in either case, with spaces around them ignored.
  // Another notation, such as rgb(255, 255, 255), is painted as an ordinary strip colour.
  const isWhite = /^(#fff|#ffffff|white)$/i.test(props.accentColor.trim());
  const subtitle = props.subtitle ?? '';
  return (
    <ButtonBase
      disabled={props.isDisabled}
      onClick={props.isDisabled ? undefined : props.onTap}
      aria-disabled={props.isDisabled || undefined}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        backgroundColor: props.backgroundColor,
        border: props.showBorder ? `1px solid ${AppColors.grey300}` : 'none',
        opacity: props.isDisabled ? 0.5 : 1,
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      <Box
        sx={{
          width: 8,
          height: 106,
          flexShrink: 0,
          backgroundColor: isWhite ? 'transparent' : props.accentColor,
          borderTopLeftRadius: radius,
          borderBottomLeftRadius: radius,
        }}
      />
      {props.iconAsset !== undefined ? (
        <Box
          component="img"
          src={props.iconAsset}
          alt=""
          width={48}
          height={48}
          sx={{ width: 48, height: 48, objectFit: 'contain', ml: 2, flexShrink: 0 }}
        />
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, px: 2 }}>
        {props.titleWidget ?? (
          <Typography
            sx={{ color: AppColors.grey800, fontSize: 26, fontWeight: 600, lineHeight: 1.2 }}
          >
            {capitalizeFirst(props.title)}
          </Typography>
        )}
        {subtitle !== '' ? (
          <Typography sx={{ color: AppColors.grey700, fontSize: 17 }}>{subtitle}</Typography>
        ) : null}
      </Box>
      {props.showChevron ? (
        <Box sx={{ pr: 1.5, display: 'flex', color: '#000000' }}>
          {props.trailingIcon ?? <ChevronRight sx={{ fontSize: 32 }} />}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
