/*
 * Lays out label and value pairs inside a PortalCard, under an optional title row. Each row
 * becomes an AppDataField, and its position in `rows` decides whether it is emphasized and whether
 * a divider follows. The caller's order is kept as given.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';
import { PortalCard } from './PortalCard';

export interface PortalDataRow {
  label: string;
  value: string;
}

interface PortalDataCardProps {
  /**
   * An empty title drops the whole title row, and `icon` with it.
   */
  title: string;
  icon: ReactNode;
  /**
   * Labels may repeat, since the React key joins the label with the index. An empty list draws no
   * fields.
   */
  rows: readonly PortalDataRow[];
  emphasizeLast?: boolean;
  emphasizeFirst?: boolean;
}

/** A card with a title row and one labelled value per row. */
export function PortalDataCard({ title, icon, rows, emphasizeLast = false, emphasizeFirst = false }: PortalDataCardProps) {
  const { scheme } = useAppTheme();
  return (
    <PortalCard>
      {title !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
          <Box sx={{ display: 'inline-flex', color: scheme.primaryText, '& svg': { fontSize: 40 } }}>{icon}</Box>
          <AppText text={title} component="h2" step={9} weight={900} maxLines={4} sx={{ m: 0, fontSize: '1.125rem' }} />
        </Box>
      )}
      {rows.map((row, index) => {
        // With three rows and `emphasizeLast`, index 2 equals 3 - 1 and is emphasized. Both flags
        // may be set together; a single row is then first and last at once. The last row also goes
        // without a divider.
        const emphasized = (emphasizeFirst && index === 0) || (emphasizeLast && index === rows.length - 1);
        return (
          <AppDataField
            key={`${row.label}-${index}`}
            label={row.label}
            value={row.value}
            tone={emphasized ? AppDataFieldTone.primary : AppDataFieldTone.normal}
            emphasized={emphasized}
            divider={index < rows.length - 1}
          />
        );
      })}
    </PortalCard>
  );
}
