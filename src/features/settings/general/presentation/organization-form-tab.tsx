// One edit tab of the organisation profile: its cards, each with its fields in a grid that takes
// 3 columns from 1000 wide, 2 from 650, else 1. Colour fields show a swatch that follows the text.
import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { FormTextField } from '@/core/design/screen-kit/FormPage';
import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import type { FormState } from '@/core/design/screen-kit/use-form';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { DECIMALS_KIND, ORGANIZATION_CARDS, swatchColour, type OrganizationField, type OrganizationTab } from '../data/organization-admin';
import styles from './organization-form-tab.module.css';
import { SettingsCard } from './settings-parts';

/**
 * Values are strings under the field's key, whatever the input kind, so half-typed text can be
 * held as it stands.
 */
type OrganizationForm = FormState<Record<string, string>> & { busy: boolean };

/**
 * Also used by the logo card. The title serves twice, as the card's label and as its visible
 * heading; a missing or empty subtitle draws no paragraph.
 */
export function ProfileCard({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  const { scheme } = useAppTheme();
  return (
    <SettingsCard label={title}>
      <AppText component="h2" text={title} weight={900} humanize={false} className={styles.cardTitle} />
      {subtitle ? <AppText component="p" text={subtitle} color={scheme.onSurfaceVariant} humanize={false} className={styles.cardSubtitle} /> : null}
      <div className={styles.cardBody}>{children}</div>
    </SettingsCard>
  );
}

/**
 * Keeps phone numbers, e-mail addresses and colour codes reading left to right among the Arabic
 * labels. The `as const` stops 'left' from widening to string, which the style type would refuse.
 */
const ltr = { dir: 'ltr', style: { textAlign: 'left' as const } };

/**
 * The colour reaches the stylesheet through a custom property, and the cast is needed because
 * CSSProperties has no entry for `--swatch`. It is hidden from assistive technology since the text
 * beside it carries the value.
 */
function Swatch({ text }: { text: string }) {
  return (
    <div aria-hidden data-testid="colour-swatch" className={styles.swatch} style={{ '--swatch': swatchColour(text) } as CSSProperties} />
  );
}

function ProfileField({ form, f, disabled }: { form: OrganizationForm; f: OrganizationField; disabled: boolean }) {
  if (f.input === 'decimals') {
    return <FormNumberField form={form} name={f.key} label={f.label} kind={DECIMALS_KIND} disabled={disabled} />;
  }
  // Zero stands for a single line: 'lines3' gives a multiline field with minRows 3, while 'email'
  // gives 0, so multiline is false and `lines || undefined` leaves minRows unset.
  const lines = f.input === 'lines3' ? 3 : f.input === 'lines4' ? 4 : 0;
  // A field with a keyboard hint is also written left to right. Colour has no hint of its own,
  // which is why the props below test for it separately.
  const inputMode = f.input === 'phone' ? 'tel' : f.input === 'email' ? 'email' : undefined;
  return (
    <FormTextField
      form={form}
      name={f.key}
      label={f.label}
      disabled={disabled}
      multiline={lines > 0}
      minRows={lines || undefined}
      slotProps={{
        htmlInput: { ...(f.input === 'colour' || inputMode ? ltr : {}), inputMode, autoComplete: 'off' },
        input: f.input === 'colour' ? { startAdornment: <Swatch text={form.values[f.key] ?? ''} /> } : undefined,
      }}
    />
  );
}

/** The cards of one edit tab (the logo card of the first tab is drawn before them by the screen). */
export function OrganizationFormTab({ tab, form, disabled, before }: { tab: OrganizationTab; form: OrganizationForm; disabled: boolean; before?: ReactNode }) {
  // Submitting is cancelled because pressing Enter in a field could otherwise make the browser
  // submit the form and reload the page; nothing is saved from here. `noValidate` turns off the
  // browser's own messages.
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} className={styles.form}>
      {before}
      {ORGANIZATION_CARDS.filter((c) => c.tab === tab).map((card) => (
        <ProfileCard key={card.title} title={card.title} subtitle={card.subtitle}>
          <div className={styles.fields}>
            <div className={styles.grid}>
              {card.fields.map((f) => (
                <ProfileField key={f.key} form={form} f={f} disabled={disabled} />
              ))}
            </div>
          </div>
        </ProfileCard>
      ))}
    </form>
  );
}
