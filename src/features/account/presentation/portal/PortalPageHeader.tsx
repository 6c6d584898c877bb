import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';
import { useNavigation } from '@/core/routing/use-navigation';

interface PortalPageHeaderProps {
  title: string;
  /** Replaces the default back action (pop, or the role home when nothing is below). */
  onBack?: () => void;
  /** Points the arrow forward instead of back. */
  forwardArrow?: boolean;
  iconColor?: string;
}

/** A back button and the page's title, centred. */
export function PortalPageHeader({ title, onBack, forwardArrow = false, iconColor }: PortalPageHeaderProps) {
  const { scheme } = useAppTheme();
  const navigation = useNavigation();
  const back = onBack ?? (() => void navigation.popOrGoRoleHome());
  // Right to left: "back" points to the right.
  const Arrow = forwardArrow ? ArrowBackIcon : ArrowForwardIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
      <Tooltip title="رجوع">
        <IconButton onClick={back} aria-label="رجوع" sx={{ color: iconColor ?? scheme.primaryText }}>
          <Arrow />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <AppText text={title} component="h1" step={5} weight={900} align="center" maxLines={4} sx={{ m: 0 }} />
      </Box>
      {/* Balances the button so the title stays centred. */}
      <Box sx={{ width: 40, flex: 'none' }} />
    </Box>
  );
}
