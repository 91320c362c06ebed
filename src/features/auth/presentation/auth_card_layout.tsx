import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Env } from '../../../env/env';
import { AppPage } from '../../../widgets/app_page';

/** The sign-in and change-password pages: a white card over the resort picture, the version. */
const background = { webp: '/assets/images/home-bg.webp', jpeg: '/assets/images/home-bg.jpg' };

export function AuthCardLayout(props: {
  cardWidth: number;
  logo: ReactNode;
  children?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <AppPage background="#182A4C">
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          py: 4,
          backgroundColor: '#182A4C',
          backgroundImage: `url(${background.jpeg})`,
          // Half the bytes where the browser takes WebP; the JPEG where it does not.
          [`@supports (background-image: image-set(url("${background.webp}") type("image/webp")))`]:
            {
              backgroundImage: `image-set(url("${background.webp}") type("image/webp"), url("${background.jpeg}") type("image/jpeg"))`,
            },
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
    </AppPage>
  );
}

/**
 * The logo at the size it is drawn, with a source twice as large for dense screens. It is the
 * largest paint of the sign-in page: index.html preloads this same pair, so it does not wait
 * for the script.
 */
export const logoImage = (
  <Box
    component="img"
    src="/assets/home-logo-260.png"
    srcSet="/assets/home-logo-260.png 1x, /assets/home-logo.png 2x"
    width={260}
    height={64}
    fetchPriority="high"
    alt="Vantrel"
    sx={{ display: 'block', maxWidth: '100%', height: 'auto' }}
  />
);
