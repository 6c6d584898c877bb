import { useLayoutEffect } from 'react';
import { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor } from '@/core/design/theme/brand-colors';
import { over, withAlpha } from '@/core/design/theme/color-utils';
import { applyRootVars } from '@/core/design/theme/root-vars';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

/**
 * The shell's values that its style sheet reads (the frame, bars and side panel), put on the
 * document's root by the shell itself: the sign-in page, which has no shell, does not carry them.
 */
export function useShellVars(): void {
  const { palette, scheme } = useAppTheme();
  useLayoutEffect(
    () =>
      applyRootVars({
        '--app-brand-primary': brandPrimaryColor,
        '--app-brand-secondary': brandSecondaryColor,
        '--app-brand-primary-text': brandPrimaryTextColor,
        '--app-brand-selected': withAlpha(brandPrimaryColor, 0.16),
        '--app-footer-border': withAlpha(palette.border, 0.7),
        // tints laid over the panel colour, so nothing behind shows through
        '--app-side-panel-background': `linear-gradient(to bottom, ${over(withAlpha(brandPrimaryColor, 0.08), palette.surface)}, ${palette.surface}, ${over(withAlpha(brandSecondaryColor, 0.04), palette.surface)})`,
        '--app-side-panel-border': withAlpha(brandPrimaryColor, 0.18),
        // the icons' colours by name that only the signed-in screens use (icon-svg.module.css)
        '--app-secondary': scheme.secondary,
        '--app-info': palette.info,
        '--app-success': palette.success,
        '--app-warning': palette.warning,
      }),
    [palette, scheme],
  );
}
