// The logo card of the identity tab: the preview (through the safe image reader only), the note,
// and the buttons that pick a new logo (png, jpg, jpeg or webp, at most 2 MiB, checked by its
// bytes) and remove the current one after a confirmation.
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import UploadIcon from '@mui/icons-material/FileUploadOutlined';
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { OrganizationLogoImage } from '@/core/design/components/BrandLogo';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import { useAppController } from '@/core/session/app-scope';
import { logoDataUri, organizationErrorText } from '../data/organization-admin';
import { removeOrganizationLogo, uploadOrganizationLogo } from '../data/organization-admin-api';
import { ProfileCard } from './organization-form-tab';

interface OrganizationLogoCardProps {
  profile: OrganizationProfile;
  /**
   * Gates both buttons: without it neither gets a click handler, while the preview stays visible.
   */
  canUpdate: boolean;
  /** A logo change was saved: the screen shows its profile and reloads the history. */
  onChanged: (profile: OrganizationProfile) => void;
}

/**
 * Shared by upload and removal so both report a failure in the same way. It needs no props or
 * hooks, so it can live outside the component.
 */
const failed = (error: unknown) => showSnack(organizationErrorText(error), undefined, { error: true });

export function OrganizationLogoCard({ profile, canUpdate, onChanged }: OrganizationLogoCardProps) {
  const { scheme } = useAppTheme();
  const controller = useAppController();
  // One task serves both actions, so its busy flag takes the click handlers off both buttons while
  // either of them runs.
  const task = useScreenTask();
  const input = useRef<HTMLInputElement | null>(null);

  // Reads the file, checks its bytes and then uploads, in that order, so a refused file never
  // reaches the server. Closing the picker without a choice gives no file and ends quietly.
  const picked = async (file: File | undefined) => {
    if (!file) return;
    // A read that rejects leaves null, which goes through the same check as real bytes, so there
    // is one place that decides whether to go on.
    let bytes: Uint8Array | null = null;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      bytes = null;
    }
    const checked = logoDataUri(bytes);
    // The check returns either an error text or a data URI. Testing for the key narrows the type,
    // which is what lets `checked.uri` be used below.
    if ('error' in checked) {
      showSnack(checked.error, undefined, { error: true });
      return;
    }
    void task.run(() => uploadOrganizationLogo(controller, checked.uri), {
      done: (next) => {
        // The saved profile is handed up before the message is shown. The card keeps no copy of
        // it, so the preview and the remove button change when the parent passes the new profile
        // back.
        onChanged(next);
        showSnack('تم تحديث الشعار بنجاح.');
      },
      failed,
    });
  };

  // Runs through the same task as the upload but asks for confirmation with a danger button. It is
  // offered just when the profile has a custom logo, since there is nothing to remove otherwise.
  const remove = () =>
    void task.run(() => removeOrganizationLogo(controller), {
      confirm: {
        title: 'إزالة الشعار',
        message: 'سيعود النظام إلى أيقونة التطبيق الافتراضية. هل تريد المتابعة؟',
        confirmLabel: 'إزالة',
        icon: <DeleteOutlineRoundedIcon />,
        confirmVariant: AppButtonVariant.danger,
      },
      done: (next) => {
        onChanged(next);
        showSnack('تمت إزالة الشعار.');
      },
      failed,
    });

  // The file input is hidden, and the visible button opens it by calling click() on the ref. The
  // `accept` list merely filters what the picker offers; a user can get past it, so the check of
  // the bytes is still needed.
  return (
    <ProfileCard title="الشعار الرسمي" subtitle="يُحفظ فور اختياره ويظهر في التطبيق والفواتير والتقارير وصفحات الدخول.">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', flexWrap: 'wrap' }}>
        <Box data-testid="logo-preview">
          <OrganizationLogoImage profile={profile} size={112} backing />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
          <AppText text="صورة مدعومة — بحد أقصى 2 ميجابايت" color={scheme.onSurfaceVariant} weight={700} humanize={false} />
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            <AppButton
              label="اختيار شعار"
              icon={<UploadIcon />}
              busy={task.busy}
              busyKeepsLabel
              variant={AppButtonVariant.secondary}
              onClick={canUpdate && !task.busy ? () => input.current?.click() : undefined}
              fullWidth={false}
            />
            <AppButton
              label="إزالة"
              icon={<DeleteIcon />}
              variant={AppButtonVariant.outline}
              onClick={canUpdate && !task.busy && profile.has_custom_logo ? remove : undefined}
              fullWidth={false}
            />
          </Box>
        </Box>
      </Box>
      <input
        ref={input}
        type="file"
        hidden
        data-testid="logo-file"
        accept=".png,.jpg,.jpeg,.webp,image/png,image/jpeg,image/webp"
        onChange={(e) => {
          // Taken before the value is cleared, because clearing also empties the file list: in the
          // reverse order `file` would be undefined and `picked` would return at once. Without the
          // clearing, choosing the same file again would fire no change event.
          const file = e.target.files?.[0];
          // the same file may be picked again after a refusal
          e.target.value = '';
          void picked(file);
        }}
      />
    </ProfileCard>
  );
}
