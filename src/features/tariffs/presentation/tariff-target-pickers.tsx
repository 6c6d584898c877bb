// The targets a tariff plan is applied to: the buildings or the rooms, picked from the options the server offers.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { useMemo, useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { visibleRooms, type TariffOptionBuilding, type TariffOptionRoom } from '../data/tariffs';
import { TariffEmptyCard } from './pieces';

/**
 * Stands in for a picker while its options are loading or have failed, and draws nothing when
 * neither is the case.
 */
export function PickerState({ loading, error, onRetry }: { loading: boolean; error: unknown; onRetry: () => void }) {
  // Tested before loading, so a failure stays on screen with its retry button even if a load is
  // running at the same time. The loose comparison treats null and undefined as no error; other
  // values, even 0 or an empty text, count as one.
  if (error != null) return <AppErrorStateView error={error} onRetry={onRetry} compact title="تعذر جلب البيانات" />;
  if (loading) return <AppProgress label="جاري التحميل" />;
  return null;
}

/**
 * The ticks come from `selected` alone and a click is only reported, so a box moves once the
 * parent passes a changed list back. With `selected` [3], ticking building 5 calls onToggle(5,
 * true) and the box fills when 5 arrives in `selected`. The current plan under each name is
 * information only: a building that already has one can still be ticked.
 */
export function TariffBuildingPicker({ buildings, selected, onToggle, error }: { buildings: readonly TariffOptionBuilding[]; selected: readonly number[]; onToggle: (id: number, on: boolean) => void; error?: string }) {
  // Hooks stay above the early return: the list may go from empty to filled between renders, and
  // React needs the same hooks in the same order each time.
  const { palette } = useAppTheme();
  // The empty card takes the place of the whole group, so `error` is not drawn with it.
  if (buildings.length === 0) return <TariffEmptyCard message="لا توجد مبانٍ متاحة للربط بهذه الخطة." />;
  return (
    <AppCard>
      <Box role="group" aria-label="المباني المستهدفة" sx={{ p: '14px' }}>
        <AppText component="h2" text="المباني المستهدفة" weight={900} humanize={false} sx={{ m: 0, mb: '6px' }} />
        {error ? <FormHelperText error role="alert">{error}</FormHelperText> : null}
        {buildings.map((b) => (
          <FormControlLabel
            key={b.id}
            sx={{ display: 'flex', alignItems: 'flex-start', mx: 0 }}
            control={<Checkbox checked={selected.includes(b.id)} onChange={(e) => onToggle(b.id, e.target.checked)} />}
            label={
              <Box sx={{ pt: '8px' }}>
                <AppText component="div" text={b.nameAr} weight={800} humanize={false} />
                <AppText component="div" step={13} color={palette.textSecondary} humanize={false} text={b.currentTariffName ? `الخطة الحالية: ${b.currentTariffName}` : 'لا توجد خطة سارية حاليًا'} />
              </Box>
            }
          />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The parent owns the selection and this component owns only the search text. The button above the
 * rows calls onToggle once for each visible room within a single click, including rooms already in
 * the wanted state. The parent must therefore build each change on the latest selection, not on
 * the one from the last render, and must accept a repeated tick without adding the id twice.
 */
export function TariffRoomPicker({ rooms, selected, onToggle, error }: { rooms: readonly TariffOptionRoom[]; selected: readonly number[]; onToggle: (id: number, on: boolean) => void; error?: string }) {
  const { palette, scheme } = useAppTheme();
  // Narrows the rows and never the selection: a ticked room hidden by the search stays selected.
  // That is why the counter shows two numbers; with 3 rooms ticked and a search that leaves 2 rows
  // it reads 3 and 2.
  const [search, setSearch] = useState('');
  // Ticking a box renders again without filtering again, as long as the parent passes the same
  // `rooms` array.
  const visible = useMemo(() => visibleRooms(rooms, search), [rooms, search]);
  // Looks at the full list and not at `visible`: a search without a match must keep the card and
  // its search field, or the text could not be changed back.
  if (rooms.length === 0) return <TariffEmptyCard message="لا توجد غرف متاحة للتعرفة الخاصة." />;
  // Decides both the button's label and the state it sends. With rooms 1, 2 and 3 visible and [1,
  // 2] selected it is false, so a click ticks all three; with [1, 2, 3, 9] it is true, so a click
  // unticks those three and leaves the hidden 9. The length test is needed because every() is true
  // for an empty array, which would show the untick label when nothing matches.
  const allVisibleSelected = visible.length > 0 && visible.every((r) => selected.includes(r.id));
  return (
    <AppCard>
      <Box role="group" aria-label="الغرف المستهدفة للتعرفة" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box>
          <AppText component="h2" text="الغرف المستهدفة للتعرفة" weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" step={13} color={palette.textSecondary} humanize={false} text="اختر الغرف التي تريد تطبيق هذه التعرفة عليها. التعرفة الخاصة بالغرفة تتقدم على التعرفة العامة عند التفعيل." />
        </Box>
        {error ? <FormHelperText error role="alert">{error}</FormHelperText> : null}
        <TextField
          label="بحث عن غرفة أو مبنى"
          placeholder="رقم الغرفة أو اسم المبنى"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          fullWidth
          slotProps={{
            input: {
              startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment>,
              endAdornment: search ? (
                <InputAdornment position="end">
                  <IconButton aria-label="مسح البحث" onClick={() => setSearch('')} edge="end">
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <AppText text={`المحدد: ${selected.length} — الظاهر: ${visible.length}`} humanize={false} />
          <Button disabled={visible.length === 0} onClick={() => visible.forEach((r) => onToggle(r.id, !allVisibleSelected))}>
            {allVisibleSelected ? 'إلغاء تحديد الظاهر' : 'تحديد الظاهر'}
          </Button>
        </Box>
        {visible.length === 0 ? <AppText text="لا توجد غرفة مطابقة للبحث." humanize={false} /> : null}
        {visible.map((r) => (
          <FormControlLabel
            key={r.id}
            sx={{ display: 'flex', alignItems: 'flex-start', mx: 0 }}
            control={<Checkbox checked={selected.includes(r.id)} onChange={(e) => onToggle(r.id, e.target.checked)} />}
            label={
              <Box sx={{ pt: '8px' }}>
                <AppText component="div" text={`غرفة ${r.roomNumber}`} weight={800} humanize={false} />
                {r.buildingName ? <AppText component="div" step={13} color={palette.textSecondary} text={r.buildingName} humanize={false} /> : null}
                {r.currentTariffName ? (
                  <AppText component="div" step={13} color={scheme.primaryText} humanize={false} text={`التعرفة الحالية: ${r.currentTariffName}${r.currentTariffType ? ` • ${r.currentTariffType}` : ''}`} />
                ) : (
                  <AppText component="div" step={13} color={palette.textSecondary} text="لا توجد تعرفة فعالة مرتبطة بالغرفة" humanize={false} />
                )}
              </Box>
            }
          />
        ))}
      </Box>
    </AppCard>
  );
}
