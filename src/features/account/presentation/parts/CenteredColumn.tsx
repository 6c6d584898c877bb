import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The centred, scrolling column of the small full-page account screens. */
export function CenteredColumn({ children, maxWidth = 520 }: { children?: ReactNode; maxWidth?: number }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        py: 5,
        mx: 'auto',
        maxWidth,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** The column of a form screen: full width fields, top aligned. */
export function FormColumn({ children, maxWidth = 520 }: { children?: ReactNode; maxWidth?: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 2.25,
        px: 3,
        pt: 4,
        pb: 5,
        mx: 'auto',
        maxWidth,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
