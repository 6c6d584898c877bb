// The history tab: each saved change of the profile as a card that opens onto the keys it changed.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { OrganizationHistoryEntry } from '../data/organization-admin';

/**
 * The circle shows the profile version of the change. The fallbacks use `||`, so an empty reason
 * or name gets the generic Arabic text just as a missing one does. The creation time is printed as
 * it arrives, without formatting.
 */
function HistoryEntryCard({ entry }: { entry: OrganizationHistoryEntry }) {
  const { scheme } = useAppTheme();
  // MUI sets its own corner radii on the first and last accordion of a group, so `!important` is
  // needed for each card to keep all four corners round. The `::before` rule is the divider line
  // MUI draws between neighbours; it is hidden because the list separates the cards with a gap.
  return (
    <Accordion disableGutters data-testid="organization-history-entry" sx={{ borderRadius: '18px !important', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', fontWeight: 900, backgroundColor: alpha(scheme.primary, 0.14), color: scheme.primaryText }}
          >
            {entry.profileVersion}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <AppText component="p" text={entry.reason || 'تحديث ملف المؤسسة'} weight={900} humanize={false} sx={{ m: 0 }} />
            <AppText
              component="p"
              text={`${entry.changedByName || 'مستخدم إداري'} • ${entry.createdAt}`}
              color={scheme.onSurfaceVariant}
              humanize={false}
              sx={{ m: 0, fontSize: '0.875rem' }}
            />
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {entry.changedFields.map((key, i) => (
          <Chip key={`${key}-${i}`} label={key} size="small" dir="ltr" />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Entries are drawn in the order given, with no sorting here, so the caller decides which change
 * comes first.
 */
export function OrganizationHistoryTab({ entries }: { entries: readonly OrganizationHistoryEntry[] }) {
  // Returning early gives an empty history a message instead of an empty column.
  if (entries.length === 0) {
    return <AppText component="p" text="لا توجد تعديلات مسجلة حتى الآن." align="center" humanize={false} sx={{ display: 'block', py: '32px' }} />;
  }
  // The index ends the key so that two entries with the same version and time still differ:
  // version 3 in second place gets a key that starts with 3 and ends with 1.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {entries.map((e, i) => (
        <HistoryEntryCard key={`${e.profileVersion}-${e.createdAt}-${i}`} entry={e} />
      ))}
    </Box>
  );
}
