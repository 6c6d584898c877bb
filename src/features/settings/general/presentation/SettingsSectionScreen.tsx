/*
 * Edits the items of one settings section, chosen by the route's arguments. Each loaded answer is
 * split into raw values and field texts, which the item cards change through two callbacks. On
 * save the texts are read by their item's type; if all of them read, the whole value map is sent
 * and the section is loaded again. Messages for single fields come either from that reading or
 * from the server's refusal, and share one map keyed by item.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import { useCallback, useEffect, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { StickyActionBar } from '@/core/design/screen-kit/StickyActionBar';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useCan } from '@/core/design/screen-kit/use-can';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { requireMapOf } from '@/core/network/resource-client';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import {
  readSettingsSectionDetails,
  SETTINGS_FILE,
  SETTINGS_SAVED_TEXT,
  settingText,
  settingValueOfText,
  type SettingsSectionDetails,
} from '../data/settings';
import { updateSettingsSection } from '../data/settings-api';
import { SettingItemCard } from './setting-item-card';
import { SettingsColumn, SettingsEmpty, SettingsHeaderCard } from './settings-parts';

/**
 * What the user has changed so far, in two maps with the same keys. Switches write to values; text
 * fields write to texts and reach the value map at submit.
 */
interface Edits {
  values: JsonMap;
  texts: Record<string, string>;
}

/**
 * Builds a fresh edit state from a loaded section. An item with the value 30 gets 30 in values and
 * its text form in texts; a null value gets an empty text.
 */
const editsOf = (section: SettingsSectionDetails): Edits => {
  const values: JsonMap = {};
  const texts: Record<string, string> = {};
  for (const item of section.items) {
    // Both maps are keyed by item key, so if two items shared a key, the later one would win and
    // both cards would show the same edit.
    values[item.key] = item.value;
    texts[item.key] = settingText(item.value);
  }
  return { values, texts };
};

export function SettingsSectionScreen() {
  const args = useRouteArguments();
  // The section comes from the route. Arguments that are not an object, or whose section is
  // missing or null, open billing; any other value is turned into text.
  const key = isJsonObject(args) && args['section'] !== undefined && args['section'] !== null ? jsonText(args['section']) : 'billing';
  const section = useResourceQuery({
    resource: SETTINGS_FILE,
    action: 'section',
    query: { section: key },
    read: (data) => readSettingsSectionDetails(requireMapOf(data, 'section')),
  });
  const loaded = section.data;
  // Starts with empty maps, so in the render before the effect has run the cards get an undefined
  // value and an empty text.
  const [edits, setEdits] = useState<Edits>({ values: {}, texts: {} });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [generation, setGeneration] = useState(0);
  // Each loaded answer (the first, a reload, the one after a save) replaces what was edited.
  useEffect(() => {
    if (!loaded) return;
    setEdits(editsOf(loaded));
    setErrors({});
  }, [loaded, generation]);
  const save = useScreenTask();
  // Who may only look sees every value read-only and no save.
  const canUpdate = useCan({ anyOf: ['settings.update'] });
  // A reload shows the server's values again, also when its answer is the same as before.
  const reload = async () => {
    // The wait must come before the counter: raising it first would reset the fields to the old
    // answer.
    await section.reload();
    setGeneration((g) => g + 1);
  };

  // Stores a switch's new state. Both updates work from the latest state, so the callback needs no
  // dependencies and keeps one identity across renders.
  const onValue = useCallback((k: string, value: boolean) => {
    setEdits((e) => ({ ...e, values: { ...e.values, [k]: value } }));
    // An edit clears that item's message by setting it to an empty text, which the render treats
    // as no error. With no message stored, the same object is returned and this update changes
    // nothing.
    setErrors((e) => (k in e ? { ...e, [k]: '' } : e));
  }, []);
  // Keeps the raw text while typing. It is not read as a number here, so a half-typed entry such
  // as a lone minus sign is not refused before the save.
  const onText = useCallback((k: string, text: string) => {
    setEdits((e) => ({ ...e, texts: { ...e.texts, [k]: text } }));
    setErrors((e) => (k in e ? { ...e, [k]: '' } : e));
  }, []);

  const submit = () => {
    if (!loaded) return;
    // Every text is read by its item's type first; one that does not read stops the save.
    const values: JsonMap = { ...edits.values };
    // Collects every refusal before stopping, so all the fields in question are marked at once and
    // not just the first.
    const refused: Record<string, string> = {};
    for (const item of loaded.items) {
      // Switches already hold their value in the copied map, and locked items keep the loaded one,
      // so neither has a text to read. Both still go out, because the whole map is sent.
      if (item.type === 'boolean' || item.locked) continue;
      // For an integer item the text 12 becomes the number 12, while letters give an error. Items
      // of other types send their text unchanged.
      const read = settingValueOfText(item.type, edits.texts[item.key] ?? '');
      if ('error' in read) refused[item.key] = read.error;
      else values[item.key] = read.value;
    }
    // Set even when nothing was refused: the empty map then clears the messages left from an
    // earlier attempt.
    setErrors(refused);
    if (Object.keys(refused).length > 0) {
      showSnack('راجع القيم المظللة قبل الحفظ.', undefined, { error: true });
      return;
    }
    // The key sent is the one in the loaded answer, not the one from the route.
    void save.run(() => updateSettingsSection(loaded.key, values), {
      done: () => {
        showSnack(SETTINGS_SAVED_TEXT);
        void reload();
      },
      failed: (error) => {
        showSnack(errorMessageOf(error), undefined, { error: true });
        // An ApiException's field errors replace the map, which was empty at this point because
        // the texts had passed. Other failures show just the message. The edits stay in both
        // cases.
        if (error instanceof ApiException) setErrors(error.fieldErrors);
      },
    });
  };

  // Covers the first load as well as a later refresh, so both buttons show as busy during either.
  const busy = section.loading || section.refreshing;
  // The action bar is drawn in every state, so a reload is possible even after a failed load. The
  // save button has no handler then, nor before the first answer has arrived.
  return (
    <ScreenPage kind="form" title="إعدادات القسم">
      <SettingsColumn>
        <SettingsHeaderCard
          icon={<SettingsIcon />}
          title={`إعدادات ${loaded?.label ?? ''}`}
          subtitle="عدّل القيم المسموح بها واحفظها، وسيُسجل التغيير تلقائيًا في سجل التدقيق."
        />
        {section.error != null ? (
          <AppErrorStateView error={section.error} onRetry={() => void reload()} />
        ) : !loaded ? (
          <PageProgress />
        ) : loaded.items.length === 0 ? (
          <SettingsEmpty title="لا توجد إعدادات" message="لم يعُد الخادم بأي إعدادات لهذا القسم." />
        ) : (
          loaded.items.map((item, i) => (
            <SettingItemCard
              key={`${item.key}-${i}`}
              item={item}
              value={edits.values[item.key]}
              text={edits.texts[item.key] ?? ''}
              error={errors[item.key] || null}
              disabled={save.busy || !canUpdate}
              onValue={onValue}
              onText={onText}
            />
          ))
        )}
        <StickyActionBar>
          {canUpdate ? (
            <AppButton
              label="حفظ التعديلات"
              icon={<SaveIcon />}
              busy={busy || save.busy}
              onClick={section.error != null || !loaded ? undefined : submit}
              fullWidth={false}
            />
          ) : null}
          <AppButton
            label="إعادة التحميل"
            icon={<RefreshIcon />}
            variant={AppButtonVariant.outline}
            busy={busy || save.busy} busyKeepsLabel onClick={() => void reload()}
            fullWidth={false}
          />
        </StickyActionBar>
      </SettingsColumn>
    </ScreenPage>
  );
}
