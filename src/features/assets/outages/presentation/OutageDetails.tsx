/*
 * Provides two dialogs for an outage: a read-only view of its details and a form that publishes a
 * notice about it. The details path fetches the record by id through `centre.run` and then opens
 * the modal inside that same run. The notice path goes through `centre.save`, with the form's
 * `build` producing the body for `publishOutageNotification`. The exported functions take the
 * outage id, so a caller needn't hold the full record.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { isYes, ltrIsolate, mapListOf } from '@/core/design/centre-values';
import { mapOf, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { fetchOutageDetails, publishOutageNotification } from '../data/outages-api';
import { NOTICE_AUDIENCES, NOTICE_TYPES } from '../data/outage-values';
import { openSaveDialog, SaveDialog } from '@/core/design/screen-kit/centre-dialogs';

const orDash = (value: unknown) => textOf(value) || '-';
/**
 * Isolating the date as left-to-right text keeps its parts in order within the Arabic line.
 */
const when = (value: unknown) => ltrIsolate(textOf(value)) || '-';

/**
 * `is_critical` changes the icon and the colour together, and the warning icon carries an
 * `aria-label` so the state isn't conveyed by colour alone.
 */
function TargetRow({ target }: { target: JsonMap }) {
  const critical = isYes(target.is_critical);
  // The first non-empty text wins, in the order meter, room, critical load. A target with both a
  // meter and a room number shows the meter number; one with none of the three gets an empty
  // subtitle.
  const subtitle = textOf(target.meter_number) || textOf(target.room_number) || textOf(target.critical_load_name);
  return (
    <RowCard
      testId="outage-target"
      leading={<IconBadge icon={critical ? <WarningIcon aria-label="حمل حرج" /> : <LocationOnIcon />} color={critical ? Tone.deepOrange : Tone.blueGrey} />}
      title={`${textOf(target.building_name)} — ${textOf(target.target_type)}`}
      subtitle={subtitle}
    />
  );
}

function DetailsBody({ outage, close }: { outage: JsonMap; close: () => void }) {
  const line = (label: string, value: string) => <AppText component="div" text={`${label}${value}`} humanize={false} />;
  const number = textOf(outage.outage_number);
  // Empty parts are removed before joining, so a missing title leaves the number alone with no
  // trailing dash. When both are empty the generic heading is used.
  const title = [number, textOf(outage.title)].filter(Boolean).join(' — ') || 'تفاصيل الانقطاع';
  // Strict comparison: a missing flag, 1 or the text 'true' does not count as valid, and the
  // record is then reported as needing review.
  const valid = mapOf(outage.integrity).valid === true;
  return (
    <AppDialog
      title={title}
      maxWidth={720}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'stretch' }}>
          {line('الحالة: ', textOf(outage.status_label) || textOf(outage.status) || '-')}
          {line('النوع: ', textOf(outage.outage_type_label))}
          {line('السبب: ', textOf(outage.cause_label))}
          {line('الوصف: ', orDash(outage.description))}
          {line('البداية المخططة: ', when(outage.planned_start_at))}
          {line('النهاية المخططة: ', when(outage.planned_end_at))}
          <AppText component="h3" text="النطاقات المتأثرة" weight={900} humanize={false} sx={{ m: 0, mt: '12px' }} />
          <Box>
            {mapListOf(outage.targets).map((t, i) => (
              <TargetRow key={i} target={t} />
            ))}
          </Box>
          <AppText component="div" text={`سلامة السجل: ${valid ? 'سليم' : 'يحتاج مراجعة'}`} weight={900} humanize={false} sx={{ mt: '12px' }} />
        </Box>
      }
      primaryLabel="إغلاق"
      onPrimary={close}
    />
  );
}

/** The outage fetched fresh and shown in a dialog; a failure is a snack and no dialog. */
export function showOutageDetails(centre: CentreState, id: number): Promise<void> {
  let outage: JsonMap = {};
  // Viewing changes nothing on the server side that the sections would need to pick up, so the run
  // skips the reload.
  return centre.run({
    send: async () => {
      // A rejected fetch leaves `send` here, before the modal call, and is handled by
      // `centre.run`.
      const answer = await fetchOutageDetails(id);
      outage = mapOf(answer.outage);
      // The modal is awaited, so `send` stays pending while the dialog is open. Dropping the
      // `await` would let the run finish as soon as the dialog appeared.
      await showAppModal<void>((close) => <DetailsBody outage={outage} close={() => close(undefined)} />, { dismissible: true, maxWidth: 720 });
    },
    reload: false,
  });
}

/**
 * The outage id comes from the caller and is not editable; it is joined to the typed values when
 * `build` runs, with title and body trimmed.
 */
function NoticeBody({ outageId, save, close }: { outageId: number; save: (b: JsonMap) => Promise<boolean>; close: (saved?: boolean) => void }) {
  // Type and audience start on a valid choice, and their change handlers ignore an empty value.
  // The last selection therefore stays, and neither code can become blank.
  const [type, setType] = useState('planned');
  const [audience, setAudience] = useState('affected_users');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  return (
    <SaveDialog
      title="نشر إشعار انقطاع"
      maxWidth={600}
      primaryLabel="نشر"
      save={save}
      close={close}
      build={() => ({ outage_id: outageId, notification_type: type, audience_type: audience, title: title.trim(), body: body.trim() })}
    >
      <CodeDropdownField label="نوع الإشعار" value={type} options={NOTICE_TYPES} onChange={(v) => v && setType(v)} />
      <CodeDropdownField label="الجمهور" value={audience} options={NOTICE_AUDIENCES} onChange={(v) => v && setAudience(v)} />
      <TextField label="العنوان" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
      <TextField label="نص الإشعار" value={body} onChange={(e) => setBody(e.target.value)} multiline minRows={5} fullWidth />
    </SaveDialog>
  );
}

/**
 * `openSaveDialog` supplies the `save` and `close` callbacks, and this function adds the outage
 * id. The success text belongs to `centre.save`, so the form itself has no message to show.
 */
export function publishOutageNotice(centre: CentreState, outageId: number): Promise<void> {
  return centre.save({
    open: openSaveDialog((save, close) => <NoticeBody outageId={outageId} save={save} close={close} />, 600),
    send: publishOutageNotification,
    successText: 'تم نشر إشعار الانقطاع',
  });
}
