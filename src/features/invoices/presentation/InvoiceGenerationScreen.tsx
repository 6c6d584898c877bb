/*
 * Collects what to bill (a building, a room and two optional dates) and asks the server for a
 * preview of the ready readings, which it hands to the preview screen as a route argument. No
 * invoice is issued from here. The building drives the room list: choosing one changes the query
 * of the rooms, and the form is locked until the new list has arrived. The form appears once both
 * lists have data.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PreviewIcon from '@mui/icons-material/Preview';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { INVOICES_FILE, roomOptionLabel } from '../data/invoice-records';
import { fetchGenerationPreview, readBuildingOptions, readRoomOptions } from '../data/invoices-api';
import { Column, IdSelectField, InvoiceNote } from './pieces';

/**
 * A plain text field, not a date picker: the text goes to the caller as typed, with no check here.
 * It is set left to right so that the parts of a date keep their order on a right-to-left page.
 */
function DateField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { dir: 'ltr' }, input: { startAdornment: <InputAdornment position="start"><CalendarMonthIcon /></InputAdornment> } }}
    />
  );
}

export function InvoiceGenerationScreen() {
  // Resolves when the opened page is done, which the preview action below relies on to stay busy.
  const open = useOpenPage();
  // Billing administrative rooms is a right of its own; without it the button would lead to a refusal.
  const canBillAdministrative = useCan({ route: '/admin-administrative-billing' });
  // Null stands for "all buildings" here and for "all rooms" below; both go to the preview request
  // as null.
  const [buildingId, setBuildingId] = useState<number | null>(null);
  const [roomId, setRoomId] = useState<number | null>(null);
  // An empty text means the optional date was not given; it is passed on as it is, and so is the
  // due date.
  const [issueDate, setIssueDate] = useState('');
  const [dueDate, setDueDate] = useState('');
  const buildings = useResourceQuery({ resource: INVOICES_FILE, action: 'buildings', read: readBuildingOptions });
  // The rooms of the chosen building; the old list stays while the next loads or when it fails.
  const rooms = useResourceQuery({ resource: INVOICES_FILE, action: 'rooms', query: { building_id: buildingId }, read: readRoomOptions, keepPrevious: true, keepOnError: true });
  // Fetch first, then open: a refused or failed fetch throws before the navigation, so the preview
  // page isn't opened without a result.
  const preview = useRecordAction({
    run: async () => {
      const result = await fetchGenerationPreview(buildingId, roomId, issueDate, dueDate);
      // The screen stays busy while the preview is open.
      await open('/admin-room-invoice-generation-preview', { arguments: result });
    },
  });
  // The room list of the previous building stays visible during a reload, so the form is locked
  // meanwhile; otherwise a room of the old building could be picked for the new one.
  const busy = preview.busy || rooms.refreshing;

  let body;
  // The error page takes over only when no building list was ever loaded. If a reload fails while
  // an older list is at hand, the form stays with that list.
  if (buildings.error != null && buildings.data === undefined) body = <AppErrorStateView error={buildings.error} onRetry={() => void buildings.reload()} />;
  else if (buildings.data === undefined || rooms.data === undefined) body = <PageProgress />;
  else
    body = (
      <Column>
        <InvoiceNote title="إصدار فواتير الغرف من القراءات الجديدة" text="يعرض النظام القراءات الجاهزة للفوترة أولًا، ويتحقق من ارتباط الغرفة والعداد والقراءة قبل الإصدار النهائي." />
        <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
          <IdSelectField
            label="المبنى"
            icon={<ApartmentIcon />}
            value={buildingId}
            noneLabel="كل المباني"
            options={buildings.data.map((b) => ({ id: b.id, label: b.name }))}
            disabled={busy}
            onChange={(id) => {
              // Changing the state changes building_id in the rooms query, which is what loads the
              // rooms of the new building.
              setBuildingId(id);
              // The chosen room belongs to the building just left. Going from building 3 with room
              // 12 to building 4 must ask for (4, null), not (4, 12). Both updates fall in one
              // render, so the mixed pair is never shown.
              setRoomId(null);
            }}
          />
          <IdSelectField
            label="الغرفة (اختياري)"
            icon={<MeetingRoomIcon />}
            value={roomId}
            noneLabel="كل الغرف"
            options={rooms.data.map((r) => ({ id: r.id, label: roomOptionLabel(r) }))}
            disabled={busy}
            onChange={setRoomId}
          />
          <DateField label="تاريخ الإصدار (اختياري)" value={issueDate} onChange={setIssueDate} />
          <DateField label="تاريخ الاستحقاق (اختياري)" value={dueDate} onChange={setDueDate} />
        </Box>
        {rooms.error != null ? <AppErrorStateView error={rooms.error} onRetry={() => void rooms.reload()} compact /> : null}
        <AppButton label="معاينة القراءات الجاهزة" icon={<PreviewIcon />} busy={busy} onClick={() => void preview.run()} />
        {canBillAdministrative ? (
          <AppButton
            label="فوترة الغرف الإدارية"
            icon={<BusinessCenterIcon />}
            variant={AppButtonVariant.secondary}
            busy={busy} busyKeepsLabel onClick={() => void open('/admin-administrative-billing')}
          />
        ) : null}
      </Column>
    );
  // The page frame is outside the choice of body, so the title stays put while progress, error and
  // form take turns.
  return (
    <ScreenPage kind="form" title="إصدار فواتير القراءات">
      {body}
    </ScreenPage>
  );
}
