/*
 * Loads the connection profile, lets a user with the settings.update permission edit it, and saves
 * it back. The loaded answer is copied into a local form by an effect, and the fields edit that
 * copy alone. A save checks the form, sends it and then reloads, so the fields end up with what
 * the server now holds.
 */
import DnsIcon from '@mui/icons-material/Dns';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import { useEffect, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { StickyActionBar } from '@/core/design/screen-kit/StickyActionBar';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { requireMapOf } from '@/core/network/resource-client';
import {
  CONNECTION_SAVED_TEXT,
  connectionFormOf,
  connectionProblem,
  type ConnectionForm,
} from '../data/server-connection';
import { SETTINGS_FILE } from '../data/settings';
import { updateConnectionProfile } from '../data/settings-api';
import { ConnectionFields, ConnectionStatusCard } from './server-connection-sections';
import { SettingsColumn, SettingsHeaderCard } from './settings-parts';

export function ServerConnectionScreen() {
  // The answer must carry its map under connection; that map is what the form and the status card
  // are built from.
  const profile = useResourceQuery({ resource: SETTINGS_FILE, action: 'connection_profile', read: (data) => requireMapOf(data, 'connection') });
  const loaded = profile.data;
  // Null until the effect has copied the first answer, so both submit and the render have to allow
  // for a missing form.
  const [form, setForm] = useState<ConnectionForm | null>(null);
  // A counter whose value means nothing by itself; raising it makes the effect below run again
  // even when the loaded object has not changed.
  const [generation, setGeneration] = useState(0);
  // A load (the first, a pull, a reload, the one after a save) puts the server's values in the fields.
  useEffect(() => {
    if (loaded) setForm(connectionFormOf(loaded));
  }, [loaded, generation]);
  // The order matters: the counter is raised after the reload has finished. Raised earlier, it
  // would refill the fields from the previous answer.
  const reload = async () => {
    await profile.reload();
    setGeneration((g) => g + 1);
  };
  const save = useScreenTask();
  const canUpdate = useCan({ anyOf: ['settings.update'] });

  const submit = () => {
    // Without a form there is nothing to check or send.
    if (!form) return;
    // The first check is local: a returned text is shown as the error and the request is not sent.
    const problem = connectionProblem(form);
    if (problem) {
      showSnack(problem, undefined, { error: true });
      return;
    }
    void save.run(
      () => updateConnectionProfile(form),
      {
        // The reload after a save overwrites the fields through the same path as a manual reload.
        done: () => {
          showSnack(CONNECTION_SAVED_TEXT);
          void reload();
        },
        // A failed save leaves the form alone, so the user's input is still there for another try.
        failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
      },
    );
  };

  // Progress shows while either the data or the form is missing, since the data arrives one render
  // before the effect fills the form. Field changes come as patches merged into the latest form,
  // so two quick edits of different fields both survive. Without the permission the fields are
  // disabled and the save button is absent, but reloading still works.
  return (
    <ScreenPage kind="form" title="إعداد اتصال التطبيق بالخادم" onRefresh={() => reload()}>
      <SettingsColumn>
        <SettingsHeaderCard
          icon={<DnsIcon />}
          title="إعداد اتصال التطبيق بالخادم"
          subtitle="تحكم بعنوان خدمة الخادم الفعال لكل المستخدمين من لوحة الإدارة، مع بقاء رابط الاستضافة ثابتًا لاستلام التغيير مستقبلًا."
        />
        {profile.error != null ? (
          <AppErrorStateView error={profile.error} onRetry={() => void reload()} />
        ) : !loaded || !form ? (
          <PageProgress />
        ) : (
          <>
            <ConnectionStatusCard profile={loaded} form={form} />
            <ConnectionFields form={form} onChange={(patch) => setForm((f) => (f ? { ...f, ...patch } : f))} disabled={save.busy || !canUpdate} />
            <StickyActionBar>
              {canUpdate ? (
                <AppButton label="حفظ إعداد الاتصال" icon={<SaveIcon />} busy={save.busy} onClick={submit} fullWidth={false} />
              ) : null}
              <AppButton
                label="إعادة التحميل"
                icon={<RefreshIcon />}
                variant={AppButtonVariant.outline}
                busy={save.busy} busyKeepsLabel onClick={() => void reload()}
                fullWidth={false}
              />
            </StickyActionBar>
          </>
        )}
      </SettingsColumn>
    </ScreenPage>
  );
}
