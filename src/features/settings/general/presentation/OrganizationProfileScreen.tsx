/*
 * Edits the organization's profile in three form tabs and lists its recorded changes in a fourth.
 * One query loads the profile, and an effect copies it into all three forms, into the session
 * controller and into local state. Each form saves its own tab; the answer refills that form,
 * becomes the shown profile and triggers a reload of the history. The forms live in the screen
 * rather than in the tab views, so unsaved edits survive a switch of tabs. The number of the open
 * tab selects the form, the save label and the body, so the order of the tabs matters throughout.
 */
import BusinessIcon from '@mui/icons-material/Business';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import HistoryIcon from '@mui/icons-material/History';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { StickyActionBar } from '@/core/design/screen-kit/StickyActionBar';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { textOf, type RuleSet } from '@/core/design/screen-kit/use-form';
import { useAppController } from '@/core/session/app-scope';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import {
  fieldsOfTab,
  INVALID_TAB_TEXT,
  organizationErrorText,
  organizationFormMap,
  SAVED_TEXT,
  type OrganizationHistoryEntry,
  type OrganizationTab,
} from '../data/organization-admin';
import { fetchOrganizationAdminProfile, fetchOrganizationHistory, saveOrganizationTab } from '../data/organization-admin-api';
import { SETTINGS_FILE } from '../data/settings';
import { OrganizationFormTab } from './organization-form-tab';
import { OrganizationHistoryTab } from './organization-history-tab';
import { OrganizationLogoCard } from './organization-logo-card';

/**
 * Indexed by tab number, so the order must match the first three tabs in the markup. The history
 * tab has no label here because it has no save button.
 */
const SAVE_LABELS = ['حفظ الهوية وتطبيقها', 'حفظ التواصل والعملة', 'حفظ الفواتير والتقارير'] as const;
/**
 * The tabs that own a form; the load effect walks this list to fill them. The history tab, number
 * 3, is not in it.
 */
const EDIT_TABS: readonly OrganizationTab[] = [0, 1, 2];

/**
 * Builds the rule set from the tab's field list. A field without a rule yields an empty array,
 * which flatMap drops: with fields a (has a rule) and b (has none), the result holds a alone. Each
 * rule gets its value as text through textOf.
 */
function rulesOf(tab: OrganizationTab): RuleSet<Record<string, string>> {
  return Object.fromEntries(fieldsOfTab(tab).flatMap((f) => (f.rule ? [[f.key, (v: unknown) => f.rule!(textOf(v))]] : [])));
}
/**
 * Gives every field of the tab an empty text as its starting value, so the form knows all its keys
 * before the profile has arrived.
 */
const emptyValues = (tab: OrganizationTab) => Object.fromEntries(fieldsOfTab(tab).map((f) => [f.key, '']));

/** One edit tab's form: its rules, its save with the tab's reason, its fields filled again from the answer. */
function useTabForm(tab: OrganizationTab, shown: (profile: OrganizationProfile) => void) {
  const controller = useAppController();
  const form = useSubmitForm({
    initialValues: emptyValues(tab),
    rules: rulesOf(tab),
    validateOn: 'blur',
    refusalSnack: true,
    // The controller is passed along with the values; what this call resolves to is the profile
    // that whenShown receives.
    submit: (values) => saveOrganizationTab(controller, tab, values),
    successMessage: SAVED_TEXT,
    whenShown: (profile) => {
      // The form is refilled from the answer, so its fields show what the server returned and not
      // what was typed.
      form.load(organizationFormMap(profile, tab));
      // Hands the new profile to the screen, which keeps it for display and reloads the history.
      shown(profile);
    },
  });
  return form;
}

/**
 * Calls useTabForm once for each edit tab on every render, whichever tab is open. The calls must
 * stay unconditional and in this order, since React matches hooks by position and the array is
 * indexed by tab number.
 */
export function OrganizationProfileScreen() {
  const controller = useAppController();
  const canUpdate = useCan({ anyOf: ['settings.update'] });
  const [tab, setTab] = useState(0);
  const [profile, setProfile] = useState<OrganizationProfile | null>(null);
  const admin = useResourceQuery({ resource: SETTINGS_FILE, action: 'organization_profile', load: fetchOrganizationAdminProfile });
  // A failed history leaves the list as it was (empty at first).
  const history = useResourceQuery({ resource: SETTINGS_FILE, action: 'organization_history', load: fetchOrganizationHistory, keepOnError: true });
  const entries: readonly OrganizationHistoryEntry[] = history.data ?? [];

  // Runs after a tab save and after a logo change. It does not reload the profile query, so loaded
  // stays the same, the effect below does not run, and unsaved edits in the other tabs are kept.
  const changed = (next: OrganizationProfile) => {
    setProfile(next);
    void history.reload();
  };
  const forms = [useTabForm(0, changed), useTabForm(1, changed), useTabForm(2, changed)] as const;
  // One running save counts for all three forms: it disables the fields and the save button on
  // whichever edit tab is open.
  const saving = forms.some((f) => f.busy);

  // A load fills every field and hands the profile to the controller.
  const loaded = admin.data;
  useEffect(() => {
    if (!loaded) return;
    // All three forms are filled, not just the open one; otherwise another tab would still hold
    // the blanks from emptyValues and could send them on a save.
    for (const t of EDIT_TABS) forms[t].load(organizationFormMap(loaded, t));
    controller.setOrganizationProfile(loaded);
    setProfile(loaded);
    // the forms' load functions are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, controller]);

  const save = () => {
    // A tab above 2 is the history, which has no form, so this check also makes the cast on the
    // next line valid.
    if (!canUpdate || tab > 2 || saving) return;
    const form = forms[tab as OrganizationTab];
    // A failed validation stops here with a message and sends nothing.
    if (!form.validate()) {
      showSnack(INVALID_TAB_TEXT, undefined, { error: true });
      return;
    }
    void form.submit();
  };

  // Local state is still null in the render between the arrival of the data and the effect that
  // copies it; the controller's profile fills that gap for the logo card.
  const shownProfile = profile ?? controller.organizationProfile;
  let body;
  // The error is tested before the data, so a failed load shows the retry view whether or not a
  // profile is held.
  if (admin.error != null) {
    body = (
      <Box sx={{ maxWidth: 520, mx: 'auto', width: '100%' }}>
        <AppErrorStateView error={new Error(organizationErrorText(admin.error))} title="تعذر تحميل ملف المؤسسة" onRetry={() => void admin.reload()} />
      </Box>
    );
  } else if (!loaded) {
    body = <PageProgress />;
  } else if (tab === 3) {
    body = <OrganizationHistoryTab entries={entries} />;
  } else {
    // The history was handled in the branch above, so the tab is 0, 1 or 2 here. Used as the key,
    // it remounts the view on a switch of tabs, while the values stay in the screen's forms.
    const t = tab as OrganizationTab;
    body = (
      <OrganizationFormTab
        key={t}
        tab={t}
        form={forms[t]}
        disabled={!canUpdate || saving}
        before={t === 0 ? <OrganizationLogoCard profile={shownProfile} canUpdate={canUpdate} onChanged={changed} /> : undefined}
      />
    );
  }

  // A refresh handler is given on the history tab alone, so refreshing cannot overwrite edits on a
  // form tab. The save bar needs a loaded profile, no error and a tab below 3.
  return (
    <ScreenPage kind="form" title="ملف المؤسسة والهوية البصرية" onRefresh={tab === 3 ? () => history.reload() : undefined}>
      <Tabs value={tab} onChange={(_e, next: number) => setTab(next)} variant="scrollable" allowScrollButtonsMobile sx={{ mb: '12px' }}>
        <Tab icon={<BusinessIcon />} iconPosition="start" label="الهوية" />
        <Tab icon={<ContactPhoneIcon />} iconPosition="start" label="التواصل والعملة" />
        <Tab icon={<ReceiptLongIcon />} iconPosition="start" label="الفواتير والتقارير" />
        <Tab icon={<HistoryIcon />} iconPosition="start" label="سجل التغييرات" />
      </Tabs>
      {body}
      {loaded && admin.error == null && tab < 3 ? (
        <StickyActionBar>
          <AppButton
            label={SAVE_LABELS[tab as OrganizationTab]}
            icon={<SaveIcon />}
            busy={saving}
            onClick={canUpdate && !saving ? save : undefined}
            fullWidth={false}
            data-testid="organization-save"
          />
        </StickyActionBar>
      ) : null}
    </ScreenPage>
  );
}
