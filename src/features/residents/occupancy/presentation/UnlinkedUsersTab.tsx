// The tab of residents without a room: the options they come from, a search on the device and the link action of each.
import AddLinkIcon from '@mui/icons-material/AddLink';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { toLatinDigits } from '@/core/config/digits';
import { AppText } from '@/core/design/components/AppText';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { FilterSearchField } from '@/core/design/screen-kit/controls';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { readOccupancyOptions, type OccupancyOptions, type OccupancyUserOption } from '../data/occupancy-records';
import { OCCUPANCIES_FILE } from '../data/occupancy-api';
import { ASSIGN_ANY } from './occupancy-ui';

/** Users without an active room link, filtered on the device by name, phone or role. */
export function unlinkedUsers(options: OccupancyOptions | undefined, search: string): OccupancyUserOption[] {
  // Folding digits before the comparison lets a search typed as ٧٧١ find the stored phone 771. The
  // stored fields are lowercased below but their digits are taken as they stand.
  const q = toLatinDigits(search).trim().toLowerCase();
  // Options not loaded yet give an empty list. A search of blanks trims to '' and keeps every
  // unassigned user. The three fields are joined by spaces, so one search text may run from the
  // end of the name into the phone.
  return (options?.users ?? []).filter((u) => !u.isAssigned && (q === '' || `${u.userName} ${u.phone} ${u.primaryRoleName}`.toLowerCase().includes(q)));
}

/**
 * An empty phone drops the bullet too, so no row ends in a dangling separator. Rows of both tabs
 * use it.
 */
export const subtitleOf = (label: string, phone: string): string => (phone ? `${label} • ${phone}` : label);

/**
 * Typing narrows the loaded users at once without a request; submitting or refreshing goes through
 * onSearch, and the parent decides whether that reloads or changes its query. The parent owns the
 * options because it needs their rooms as well.
 */
export function UnlinkedTab({ options, onSearch, onLink }: { options: ReturnType<typeof useOptions>; onSearch: (text: string) => void; onLink: (user: OccupancyUserOption) => void }) {
  const [search, setSearch] = useState('');
  // The error card needs both an error and no data, so a reload that fails while options are still
  // held leaves the list in place. This test must come before the progress one, which would
  // otherwise hide the error.
  if (options.data === undefined && options.error != null) {
    return <LoadErrorCard title="تعذر تحميل المستخدمين" message={errorMessageOf(options.error)} onRetry={() => onSearch('')} />;
  }
  if (options.data === undefined) return <PageProgress />;
  // Computed from data and text on each render, so there is no second copy of the list to keep in
  // step.
  const users = unlinkedUsers(options.data, search);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppText component="h2" text="المستخدمون غير المرتبطين بغرفة حاليًا" step={8} weight={900} sx={{ m: 0, flex: 1 }} />
        <Tooltip title="تحديث">
          <IconButton aria-label="تحديث" onClick={() => onSearch('')}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <FilterSearchField
        label="بحث عن المستخدم غير المرتبط"
        placeholder="الاسم أو الهاتف أو الرقم التشغيلي"
        value={search}
        onChange={setSearch}
        onSubmit={() => onSearch(search.trim())}
      />
      <AppText component="div" text="اختر المستخدم ثم حدد الغرفة من شاشة الربط. لا يظهر هنا من لديه ارتباط غرفة نشط." />
      {users.length === 0 ? (
        <AppText component="div" text="لا يوجد مستخدمون غير مرتبطين بغرفة حاليًا." align="center" sx={{ py: '24px' }} />
      ) : (
        <Box component="ul" aria-label="المستخدمون غير المرتبطين" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {users.map((u) => (
            <Box component="li" key={u.userId} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px', borderBottom: 1, borderColor: 'divider' }}>
              <PersonIcon color="action" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <AppText component="div" text={u.userName} weight={900} />
                <AppText component="div" text={subtitleOf(u.occupantCategoryLabel, u.phone)} step={10} />
              </Box>
              <PermissionButton label="ربط" icon={<AddLinkIcon />} anyOf={ASSIGN_ANY} fullWidth={false} onClick={() => onLink(u)} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The search is part of the query, so a new text asks the server again; repeating the same text
 * needs an explicit reload by the caller.
 */
export function useOptions(search: string) {
  return useResourceQuery<OccupancyOptions>({
    resource: OCCUPANCIES_FILE,
    action: 'options',
    query: { search },
    read: readOccupancyOptions,
    keepPrevious: true,
  });
}
