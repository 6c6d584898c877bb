/*
 * Lays out a page with a back button and a title above whatever content it is given. It holds no
 * state: going back is left to the navigation hook, and the width limit to the page body.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { useNavigation } from '@/core/routing/use-navigation';

export interface ScreenPageProps {
  readonly title: string;
  readonly children?: ReactNode;
  /**
   * Caps the body's width; 1440 applies when it is omitted.
   */
  readonly maxWidth?: number;
}

/** A staff page of the area: its header (back action and title) above the scrolling body. */
export function ScreenPage({ title, children, maxWidth = 1440 }: ScreenPageProps) {
  const navigation = useNavigation();
  // The arrow points right because that is the direction of "back" in a right-to-left Arabic
  // layout.
  return (
    <AppPageBody maxWidth={maxWidth}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
        <Tooltip title="رجوع">
          <IconButton aria-label="رجوع" onClick={() => void navigation.navigateBack()}>
            <ArrowForwardRounded />
          </IconButton>
        </Tooltip>
        <AppText component="h1" text={title} step={6} weight={900} humanize={false} maxLines={2} sx={{ m: 0 }} />
      </Box>
      {children}
    </AppPageBody>
  );
}
