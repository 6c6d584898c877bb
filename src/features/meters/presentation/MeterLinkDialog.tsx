// The dialog that links a meter under its parent in the hierarchy, with the reason.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { hierarchyLinkBody, LINK_REASON, type ChangePreview, type HierarchyBuildingRow } from '../data/meter-hierarchy';
import { applyHierarchyLink, previewHierarchyLink } from '../data/meter-hierarchy-api';
import { METERS_FILE } from '../data/meters-api';
import { PreviewCard } from './hierarchy-parts';

/**
 * Works in two steps: the preview asks the server what the link would do, and applying is possible
 * only once that preview says it can be done. Both steps build their request from the same row,
 * ids and reason. An empty id list stands for all eligible meters of the building, as the text in
 * the dialog says.
 */
export function LinkDialog({ row, childIds, close }: { row: HierarchyBuildingRow; childIds: readonly number[]; close: (linked?: boolean) => void }) {
  // Starts with a default reason that the user may edit.
  const [reason, setReason] = useState(LINK_REASON);
  // Null until the first preview succeeds, which keeps the apply button without a handler.
  const [preview, setPreview] = useState<ChangePreview | null>(null);
  const runPreview = useRecordAction<void, ChangePreview>({
    // The body is built at the click, so it carries the reason as it reads then.
    run: () => previewHierarchyLink(hierarchyLinkBody(row, childIds, reason)),
    onSuccess: setPreview,
  });
  const apply = useRecordAction<void, void>({
    resource: METERS_FILE,
    // Sends the ids again and not the preview's result, so the counts shown are those of the
    // earlier preview call.
    run: () => applyHierarchyLink(hierarchyLinkBody(row, childIds, reason)),
    // True tells the opener that links were made, and it then clears its ticks; the close button
    // passes undefined, which leaves them.
    onSuccess: () => close(true),
  });
  // Either call marks the dialog busy and takes away the apply handler, so a preview and an apply
  // are not started from here side by side.
  const busy = runPreview.busy || apply.busy;
  return (
    <AppDialog
      title={`ربط عدادات ${row.buildingName}`}
      maxWidth={560}
      busy={busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <AppText text={`عداد الدخل الرئيسي: ${row.parentMeterNumber}`} weight={800} humanize={false} />
          <AppText text={childIds.length === 0 ? 'سيتم ربط جميع العدادات المؤهلة في المبنى.' : `العدادات المحددة: ${childIds.length}`} humanize={false} />
          <TextField label="سبب الربط" multiline minRows={3} value={reason} onChange={(e) => setReason(e.target.value)} />
          {preview ? (
            <PreviewCard
              preview={preview}
              lines={[`روابط جديدة: ${preview.newLinkCount}`, `إعادة ربط: ${preview.relinkedCount}`, `مرتبطة مسبقًا: ${preview.unchangedCount}`]}
            />
          ) : null}
        </Box>
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton key="preview" label="معاينة" variant={AppButtonVariant.outline} busy={busy} onClick={() => void runPreview.run()} />,
        <AppButton key="apply" label="اعتماد الربط" busy={apply.busy} onClick={!busy && preview?.canApply ? () => void apply.run() : undefined} />,
      ]}
    />
  );
}
