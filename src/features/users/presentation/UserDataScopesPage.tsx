/*
 * Loads one user's data scopes, keeps an editable copy of the rules keyed by module code, and
 * sends the whole set back once a preview has been confirmed. The loaded details fill the copy
 * through an effect, and each module card replaces its own entry in it. The submit action then
 * runs in a fixed order: validate, build the body, ask the server for a preview, show that preview
 * in a dialog, send. A ref decides whether newly loaded data may overwrite the copy, so reloading
 * and editing share that one switch.
 */
import PolicyIcon from '@mui/icons-material/Policy';
import PreviewIcon from '@mui/icons-material/Preview';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useEffect, useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { ButtonRow, IconText } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { DataRows, InfoCard } from '@/core/design/screen-kit/InfoCard';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { PushedPage } from '@/core/design/screen-kit/PushedPage';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { dataScopeRulesBody, defaultRule, nameIn, readDataScopes, validateDataScopeRules, type DataScopePreview, type DataScopeRule } from '../data/data-scopes';
import { USERS } from '../data/users';
import { previewDataScopes, submitDataScopeChange } from '../data/users-api';
import { ScopeModuleCard } from './ScopeModuleCard';

/**
 * The caller's userName is only a fallback title for the first card; the name in the loaded
 * details wins when it is not empty.
 */
interface Props {
  userId: number;
  userName: string;
  onClose: () => void;
}

/** A user's data scopes, module by module; a change is previewed by the server before it is sent. */
export function UserDataScopesPage({ userId, userName, onClose }: Props) {
  const details = useResourceQuery({ resource: USERS, action: 'data_scope_details', query: { user_id: userId }, read: readDataScopes });
  // Keyed by module code. The map is replaced with a new copy on each edit, because React compares
  // state by identity and would miss a change made in place.
  const [rules, setRules] = useState<Map<string, DataScopeRule>>(new Map());
  // The edits stay on screen unless the administrator reloads or a change was applied.
  const takeNext = useRef(true);
  useEffect(() => {
    // With the flag down, fresh data still updates the cards' details but leaves the edited rules
    // alone. The flag is checked after the data, so a render without data does not use it up.
    if (!details.data || !takeNext.current) return;
    takeNext.current = false;
    const next = new Map(details.data.rules);
    // Gives a rule to modules the server sent none for. With modules A and B and a stored rule for
    // A only, A keeps its rule and B gets the default, so validation and the request body see
    // both.
    for (const m of details.data.modules) if (!next.has(m.code)) next.set(m.code, defaultRule());
    setRules(next);
  }, [details.data]);
  // The flag must go up before the request starts, since the effect reads it when the new data
  // arrives. Calling details.reload() directly would refresh the data and keep the old edits on
  // screen.
  const reload = () => {
    takeNext.current = true;
    void details.reload();
  };

  const submit = useRecordAction({
    run: async (_: void, _reason, steps) => {
      // The non-null assertion holds because the button that runs this is drawn only in the branch
      // where the details exist.
      const d = details.data!;
      // Validation comes before any request. The callback turns a module code into its name for
      // the message, and throwing ends the action before the preview is fetched.
      const problem = validateDataScopeRules(rules, (code) => nameIn(d.modules, code));
      if (problem) throw new Error(problem);
      // Built once and used for both the preview and the submission, so the administrator confirms
      // the same rules that are sent.
      const body = dataScopeRulesBody(rules);
      const preview = await previewDataScopes(userId, body);
      const go = await steps.ask(() => showPreviewDialog(preview));
      // The dialog gives true for send, false for back and undefined when it is dismissed. Testing
      // for exactly true makes the last two stop here; null then marks a run in which nothing was
      // submitted.
      if (go !== true) return null;
      return submitDataScopeChange(userId, body);
    },
    // Three results are told apart: null shows no message, true means the change is in force, and
    // false means it went off as a request for separate approval. A plain truthiness test would
    // report a cancelled dialog as a sent request.
    successMessage: (applied) =>
      applied === null ? undefined : applied ? 'تم تطبيق التغيير وإبطال الجلسات القديمة بنجاح.' : 'تم إرسال طلب التغيير للاعتماد المنفصل بنجاح.',
    // Only an applied change reloads the rules. After a cancelled preview or a request awaiting
    // approval, the edits stay as they were.
    onSuccess: (applied) => {
      if (applied) reload();
    },
  });

  const d = details.data;
  // An error replaces the page only when there are no details to show; with earlier data the form
  // stays. The default rule passed to a card covers the first render after loading, before the
  // effect has filled the map. Without canManage the button gets no click handler and a view-only
  // note appears.
  return (
    <PushedPage kind="form"
      title="نطاقات بيانات المستخدم"
      onClose={onClose}
      onRefresh={reload}
      actions={
        <RefreshIconButton disabled={details.loading || details.refreshing} onClick={reload} />
      }
    >
      {details.loading ? (
        <PageProgress />
      ) : details.error && !d ? (
        <LoadErrorCard title="تعذر تحميل نطاقات البيانات." message={errorMessageOf(details.error)} onRetry={reload} />
      ) : !d ? (
        <AppText component="p" text="تعذر تحميل نطاقات البيانات." align="center" humanize={false} />
      ) : (
        <>
          <InfoCard icon={<PolicyIcon />} title={d.userName || userName}>
            <IconText icon={<PolicyIcon />} size="small" text="حدد السجلات التي يستطيع المستخدم رؤيتها داخل كل وحدة. المنع مطبق في الباك إند، وليس إخفاءً بصريًا فقط." />
            {d.roles.length ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
                {d.roles.map((r, i) => (
                  <Chip key={i} label={r} size="small" />
                ))}
              </Box>
            ) : null}
          </InfoCard>
          {d.modules.map((m) => (
            <ScopeModuleCard key={m.code} code={m.code} details={d} rule={rules.get(m.code) ?? defaultRule()} onChange={(rule) => setRules((old) => new Map(old).set(m.code, rule))} />
          ))}
          <ButtonRow>
            <AppButton
              label={submit.busy ? 'جارٍ الإرسال...' : 'معاينة ثم إرسال التغيير'}
              icon={<PreviewIcon />}
              busy={submit.busy}
              onClick={d.canManage ? () => void submit.run() : undefined}
              data-testid="preview-scopes"
            />
          </ButtonRow>
          {d.canManage ? null : <AppText component="p" text="لديك صلاحية عرض النطاقات فقط." align="center" color="text.secondary" humanize={false} />}
        </>
      )}
    </PushedPage>
  );
}

/**
 * Resolves with the value given to close, or undefined when the dialog is dismissed, so callers
 * must compare with true. The send button has a handler only when the preview says canApply;
 * otherwise the dialog can only be left without sending. Warnings and changed modules get a
 * heading only when their list has entries.
 */
function showPreviewDialog(p: DataScopePreview): Promise<boolean | undefined> {
  return showAppModal<boolean>(
    (close) => (
      <AppDialog
        title="معاينة تغيير نطاقات البيانات"
        icon={<PreviewIcon />}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <DataRows
              rows={[
                ['المستخدم', p.userName],
                ['عدد الوحدات المتغيرة', p.changesCount],
                ['التغييرات عالية الخطورة', p.highRiskCount],
                ['الجلسات التي ستُبطل', p.sessionsToRevoke],
                ['مسار التنفيذ', p.separateApproval ? 'طلب اعتماد منفصل' : 'تطبيق تلقائي بعد الإرسال'],
              ]}
            />
            {p.warnings.length ? <AppText component="h3" text="تنبيهات" weight={800} humanize={false} sx={{ m: 0 }} /> : null}
            {p.warnings.map((w, i) => (
              <IconText key={i} icon={<WarningAmberIcon />} text={w} size="small" color="warning.main" />
            ))}
            {p.changes.length ? <AppText component="h3" text="الوحدات المتأثرة" weight={800} humanize={false} sx={{ m: 0 }} /> : null}
            {p.changes.map((c, i) => (
              <Box key={i}>
                <AppText component="div" text={c.title} weight={700} humanize={false} />
                <AppText component="div" text={`قبل: ${c.before}\nبعد: ${c.after}`} step={13} color="text.secondary" humanize={false} sx={{ whiteSpace: 'pre-line' }} />
              </Box>
            ))}
          </Box>
        }
        actions={[
          <AppButton key="back" label="رجوع" variant={AppButtonVariant.secondary} onClick={() => close(false)} />,
          <AppButton key="send" label="إرسال التغيير" icon={<VerifiedUserIcon />} onClick={p.canApply ? () => close(true) : undefined} />,
        ]}
      />
    ),
    { dismissible: true, maxWidth: 620 },
  );
}
