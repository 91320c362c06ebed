import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Env } from '../../../env/env';

/** The sign-in and change-password pages: a white card over the resort picture, the version. */
export function AuthCardLayout(props: {
  cardWidth: number;
  logo: ReactNode;
  children?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 4,
        backgroundColor: '#182A4C',
        backgroundImage: 'url(/assets/images/home-bg.jpg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        sx={{
          width: props.cardWidth,
          // Narrow screens: 90 % of the width.
          [`@media (max-width: ${props.cardWidth + 19.98}px)`]: { width: '90%' },
          backgroundColor: '#FFFFFF',
          borderRadius: '8px',
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>{props.logo}</Box>
        {props.children}
      </Box>
      <Typography
        sx={{
          color: '#182A4C',
          fontSize: 14,
          backgroundColor: 'rgba(255, 255, 255, 0.85)',
          borderRadius: '12px',
          px: 1.5,
          py: 0.25,
        }}
      >
        Version {Env.instance.appVersion}
      </Typography>
      {props.below}
    </Box>
  );
}

export const logoImage = (
  <Box
    component="img"
    src="/assets/home-logo.png"
    alt="Vantrel"
    sx={{ height: 64, maxWidth: '100%' }}
  />
);
