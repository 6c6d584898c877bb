/*
 * Draws one numbered circle with a caption per entry of a fixed list, joined by connector lines.
 * It holds no state: `currentStep` alone decides which circles get the primary border and which
 * item is announced as the current step.
 */
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import * as colours from '@/core/design/theme/sign-in-colours';

/**
 * Order matters: a caption's position gives its step number, and the list's length gives the
 * number of circles.
 */
const resetStepCaptions = ['بيانات الحساب', 'رمز التحقق', 'كلمة مرور جديدة'] as const;

export interface ResetStepHeaderProps {
  /** 1 to 3. */
  currentStep: number;
}

/**
 * Used for unmarked circles and for the connector lines, which stay this colour even between
 * marked steps.
 */
const grey = colours.stepIdle;

/** The three steps of the password reset; the steps up to the current one are marked. */
export function ResetStepHeader({ currentStep }: ResetStepHeaderProps) {
  const scheme = useAppColorScheme();
  return (
    <Box role="list" sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      {resetStepCaptions.map((caption, index) => {
        const step = index + 1;
        // Steps already passed count as marked too: at `currentStep` 2 the tests 2 >= 1 and 2 >= 2
        // hold and 2 >= 3 does not, so two circles are marked.
        const marked = currentStep >= step;
        // The connector's top margin centres it on the circle: (58 - 3) / 2 = 27.5px. Change the
        // circle's size or the line's height and this margin must change with them.
        return (
          <Fragment key={step}>
            {index > 0 && <Box aria-hidden sx={{ flex: 1, height: 3, bgcolor: grey, mt: '27.5px', mx: 1 }} />}
            <Box
              role="listitem"
              aria-current={currentStep === step ? 'step' : undefined}
              data-marked={marked}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
            >
              <Box
                sx={{
                  width: 58,
                  height: 58,
                  borderRadius: '50%',
                  border: `4px solid ${marked ? scheme.primary : grey}`,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: '1.5rem',
                  fontWeight: 900,
                }}
              >
                {step}
              </Box>
              <Box sx={{ mt: '16px', fontWeight: 700, textAlign: 'center' }}>{caption}</Box>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
