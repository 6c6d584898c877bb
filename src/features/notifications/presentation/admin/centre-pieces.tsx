// Pieces the notification centre's screens share: the record card, the action tiles and the
// date-and-time button of its forms.
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { addDays, type CalendarDate } from '@/core/design/actions/date-values';
import { pickTime } from '@/core/design/actions/time-picker';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { DataRows, type DataRow } from '@/core/design/screen-kit/InfoCard';
import { organisationNow } from '@/core/config/organisation-time';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { pickedTime, type ChosenTime } from '../../data/admin-notifications-api';

/** A field's value as text; absent gives `fallback`. */
export function textAt(row: JsonMap, key: string, fallback = ''): string {
  return row[key] === undefined || row[key] === null ? fallback : jsonText(row[key]);
}

/** The first key the row holds a value for. */
export function firstPresent(row: JsonMap, keys: readonly string[]): string {
  for (const key of keys) if (row[key] !== undefined && row[key] !== null) return jsonText(row[key]);
  return '';
}

export function CentreCard({ title, rows, children, testId }: { title: string; rows?: readonly DataRow[]; children?: ReactNode; testId?: string }) {
  return (
    <AppCard margin={0}>
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {title ? <AppText text={title} step={9} weight={700} humanize={false} /> : null}
        {rows ? <DataRows rows={rows} /> : null}
        {children}
      </Box>
    </AppCard>
  );
}

export function CentreButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'flex-end' }}>{children}</Box>;
}

/** A list's add button, for those who may change it; nothing for the rest. */
export function AddButtonRow({ label, allowed, onClick }: { label: string; allowed: boolean; onClick: () => void }) {
  if (!allowed) return null;
  return (
    <CentreButtons>
      <AppButton label={label} icon={<AddIcon />} fullWidth={false} onClick={onClick} />
    </CentreButtons>
  );
}

/** The line a list shows while its first page loads. */
export function LoadingLine({ text }: { text: string }) {
  return <Box sx={{ p: '24px', textAlign: 'center' }}>{text}</Box>;
}

interface ActionTileSpec {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

/** A row of large icon-and-label tiles, wrapping on narrow windows. */
export function ActionTiles({ tiles }: { tiles: readonly (ActionTileSpec | null)[] }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(140px, 1fr))', gap: '12px' }}>
      {tiles.filter((t): t is ActionTileSpec => t !== null).map((t) => (
        <ButtonBase
          key={t.label}
          onClick={t.onClick}
          data-testid="centre-tile"
          sx={{
            borderRadius: '16px',
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            bgcolor: alpha(scheme.primary, 0.08),
            color: scheme.primaryText,
            border: `1px solid ${alpha(scheme.primary, 0.2)}`,
          }}
        >
          {t.icon}
          <AppText text={t.label} step={11} weight={700} humanize={false} />
        </ButtonBase>
      ))}
    </Box>
  );
}

interface TimeChoice {
  /** The first and last days the calendar offers. */
  readonly first: CalendarDate;
  readonly lastDays: number;
  /** The day the calendar opens on, and the time the clock opens on. */
  readonly initialDay: CalendarDate;
  readonly initialTime: { hour: number; minute: number };
  readonly title: string;
}

/** A date, then a time, on the organisation's wall clock; undefined when either is dismissed. */
export async function chooseTime(choice: TimeChoice): Promise<ChosenTime | undefined> {
  const day = await pickDate({ initial: choice.initialDay, first: choice.first, last: addDays(choice.first, choice.lastDays), title: choice.title });
  if (!day) return undefined;
  const time = await pickTime({ initial: choice.initialTime, title: choice.title });
  if (!time) return undefined;
  return pickedTime(day, time.hour, time.minute);
}

export const nowLocal = organisationNow;

export function TimeButton({ label, icon, onClick, disabled, testId }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean; testId?: string }) {
  return <AppButton label={label} icon={icon} variant={AppButtonVariant.secondary} onClick={disabled ? undefined : onClick} data-testid={testId} />;
}
