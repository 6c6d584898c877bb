/*
 * Draws one building's meters as a virtualised list with a current-reading field per meter, and
 * saves what was typed in one go. The useBulkEntry hook holds the rows, the typed entries, the
 * server's refusals and the loading and saving flags; the screen only shows them and hands events
 * back. A row keeps its text locally while it is mounted and reports each change under its meter
 * id. A row that scrolls away is unmounted, so on its return it fills its field again from the
 * hook's entry for that meter.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useSnackClearance } from '@/core/design/screen-kit/snack';
import { useRouteArguments } from '@/core/routing/navigator';
import { ReadingDateTimeField } from './date-time-picker';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READING_NUMBER, bulkRowTitle, type BulkMeterRow } from '../data/reading-records';
import { bulkPreviousReadingText, TONES } from './reading-cards';
import { useBulkEntry } from './use-bulk-entry';
import * as colours from '@/core/design/theme/colours';

interface RowProps {
  row: BulkMeterRow;
  /**
   * Seeds the field once, at mount. A later change of this prop leaves the text of a mounted row
   * as it is.
   */
  initial: string;
  /**
   * Undefined means the row was not refused: the border stays in the primary tone, no alert is
   * drawn and the field is not marked as an error.
   */
  refusal: string | undefined;
  disabled: boolean;
  /**
   * Must keep the same identity between renders. An inline arrow passed here would be a new
   * function each time, and memo would then re-render the row along with the screen.
   */
  onText: (meterId: number, text: string) => void;
}

// One row keeps its own text, so a key press re-renders that row only.
const BulkRow = memo(function BulkRow({ row, initial, refusal, disabled, onText }: RowProps) {
  // The initial value is read on the first render only, so replacing the text from outside takes a
  // new key, which the screen builds from the meter id and the revision.
  const [text, setText] = useState(initial);
  return (
    <Box
      data-testid="bulk-row"
      data-meter={row.meterNumber}
      data-refused={refusal ? 'yes' : 'no'}
      sx={{
        p: 1.75,
        mb: 1.25,
        borderRadius: 3,
        bgcolor: colours.surface,
        border: `1px solid ${refusal ? TONES.red.border : TONES.primary.border}`,
        display: 'grid',
        gap: 1,
        gridTemplateColumns: { xs: '1fr', sm: '3fr 2fr' },
        alignItems: 'center',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800 }}>{bulkRowTitle(row)}</Box>
        {row.hasPreviousReading ? (
          <Box sx={{ fontSize: 14, color: colours.slateText }}>{bulkPreviousReadingText(row)}</Box>
        ) : (
          <Box sx={{ fontSize: 14, color: TONES.primary.fg, fontWeight: 700 }}>أول قراءة: أدخل الرقم الموجود على العداد كما هو؛ سيُحفظ كقراءة افتتاحية دون استهلاك أو فاتورة.</Box>
        )}
        {row.todayHasReading ? <Box sx={{ fontSize: 14, color: TONES.orange.fg }}>توجد قراءة مسجلة اليوم لهذا العداد.</Box> : null}
        {row.supplyNote ? <Box sx={{ fontSize: 14, color: TONES.red.fg, fontWeight: 700 }}>{row.supplyNote}</Box> : null}
        {refusal ? <Box role="alert" sx={{ fontSize: 14, color: TONES.red.fg, fontWeight: 700 }}>{refusal}</Box> : null}
      </Box>
      <NumberField
        label="القراءة الحالية kWh"
        kind={READING_NUMBER}
        value={text}
        disabled={disabled}
        // The server's refusal is written above the field.
        error={Boolean(refusal)}
        onChange={(next) => {
          // The local state shows the key press at once. The call after it stores the text outside
          // the row, and without it the entry would be lost when scrolling unmounts the row.
          setText(next);
          onText(row.meterId, next);
        }}
        size="small"
        slotProps={{ htmlInput: { style: { textAlign: 'left' }, 'aria-label': `القراءة الحالية kWh ${row.meterNumber}` } }}
      />
    </Box>
  );
});

export function BulkReadingEntryScreen() {
  const s = useBulkEntry(useRouteArguments());
  // Stays null while the spinner or an empty panel stands in for the list, which is why the
  // virtualizer gets a function that reads it late.
  const scroller = useRef<HTMLDivElement>(null);
  const saveBar = useSnackClearance<HTMLDivElement>();
  // The 132 px is a first guess that lasts until a row is measured: ten unmeasured rows give a
  // total height of 1320 px. Six extra rows are kept mounted beyond each edge of the view. Keys
  // are meter ids, so a measured height follows its meter when the rows change order.
  const virtual = useVirtualizer({ count: s.rows.length, getScrollElement: () => scroller.current, estimateSize: () => 132, overscan: 6, getItemKey: (i) => s.rows[i]!.meterId });
  return (
    <ScreenPage kind="form"
      title="إدخال قراءات عدادات المبنى"
      actions={
        <RefreshIconButton disabled={s.loading} onClick={() => void s.loadRows()} />
      }
    >
      <Box sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: colours.surface, border: `1px solid ${TONES.primary.border}`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ color: colours.slateText, lineHeight: 1.5 }}>
          اختر المبنى ثم أدخل القراءة الحالية لكل عداد: عداد دخل المبنى، عدادات الغرف، وعدادات المناطق المشتركة. تُحفظ كل قراءة عبر نفس قواعد التحقق المعتمدة في الباك إند.
        </Box>
        <TextField select label="المبنى" value={s.selected === null ? '' : String(s.selected)} disabled={s.saving} onChange={(e) => s.selectBuilding(Number(e.target.value))} fullWidth>
          {s.buildings.map((b) => (
            <MenuItem key={b.id} value={String(b.id)}>
              {b.buildingName}
            </MenuItem>
          ))}
        </TextField>
        <ReadingDateTimeField value={s.dateText} onPick={s.pickDate} />
      </Box>
      {s.errorText ? (
        <Box role="alert" data-testid="bulk-error" sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: TONES.red.bg, border: `1px solid ${TONES.red.border}`, whiteSpace: 'pre-line' }}>
          {s.errorText}
        </Box>
      ) : null}
      {s.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : s.rows.length === 0 ? (
        // after a failed load the error card stands alone: the building is not known to be empty
        s.loadFailed ? null : (
          <Box sx={{ p: 3, borderRadius: 3, bgcolor: colours.quietPanel, textAlign: 'center', fontWeight: 800 }}>لا توجد عدادات نشطة في هذا المبنى.</Box>
        )
      ) : (
        <Box ref={scroller} data-testid="bulk-list" sx={{ height: 'calc(100dvh - 420px)', minHeight: 320, overflowY: 'auto' }}>
          <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((item) => {
              // The virtualizer counts rows.length items, so the index is within the array.
              const row = s.rows[item.index]!;
              // The outer box is taken out of the flow and pushed down by item.start; with two
              // unmeasured rows above, that is 264 px. measureElement reads data-index to learn
              // which row it has measured, so the two must stay on the same element. The inner key
              // adds the revision to the meter id: when the revision changes, the row mounts
              // afresh and takes its text from entryOf again.
              return (
                <Box key={item.key} data-index={item.index} ref={virtual.measureElement} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}>
                  <BulkRow key={`${row.meterId}-${s.revision}`} row={row} initial={s.entryOf(row.meterId)} refusal={s.refusals.get(row.meterId)} disabled={s.saving} onText={s.setEntry} />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
      <Box ref={saveBar} sx={{ position: 'sticky', bottom: 0, pt: 1.5, pb: 1, bgcolor: 'background.default' }}>
        <AppButton
          label={s.saving ? 'جاري حفظ القراءات...' : 'حفظ القراءات المدخلة'}
          icon={<SaveIcon />}
          busy={s.saving}
          busyKeepsLabel
          onClick={s.loading ? undefined : () => void s.save()}
        />
      </Box>
    </ScreenPage>
  );
}
