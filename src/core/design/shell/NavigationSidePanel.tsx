import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { brandPrimaryColor, brandSecondaryColor, over, useAppPalette, withAlpha } from '@/core/design/theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { MenuSections } from './MenuSections';
import { SignOutTile } from './SignOutTile';
import { useAppDisplayName, useNavigationMenu } from './shell-hooks';

export function NavigationSidePanel({ currentRoute }: { currentRoute: string }) {
  const palette = useAppPalette();
  const menu = useNavigationMenu();
  const navigation = useNavigation();
  const displayName = useAppDisplayName();
  return (
    <Box
      component="aside"
      data-testid="navigation-side-panel"
      sx={{
        width: 264,
        flex: 'none',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // tints laid over the panel colour, so nothing behind shows through
            background: `linear-gradient(to bottom, ${over(withAlpha(brandPrimaryColor, 0.08), palette.surface)}, ${palette.surface}, ${over(withAlpha(brandSecondaryColor, 0.04), palette.surface)})`,
        borderInlineEnd: `1px solid ${withAlpha(brandPrimaryColor, 0.18)}`,
      }}
    >
      <Box sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <BrandLogo size={42} />
        <Box sx={{ fontWeight: 900, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{displayName}</Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        <MenuSections
          menu={menu}
          currentRoute={currentRoute}
          variant="panel"
          onChoose={(entry, isCurrent) => {
            if (!isCurrent) void navigation.navigateGuarded(entry.route);
          }}
        />
      </Box>
      <Divider />
      <Box sx={{ p: 1 }}>
        <SignOutTile onClick={() => void navigation.navigateGuarded('/logout')} />
      </Box>
    </Box>
  );
}
