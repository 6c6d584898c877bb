/**
 * Process-wide brand colours of the organisation. Screens tint their own brand
 * elements with them; only `buildAppTheme` writes them.
 */
export let brandPrimaryColor = '#16AEB4';
export let brandSecondaryColor = '#0D3A4B';
export let brandAccentColor = '#F4B82F';
/** The primary colour as text and icons on light surfaces (a darker tone of it when it is too light). */
export let brandPrimaryTextColor = '#00696D';

export const defaultBrandPrimary = '#16AEB4';
export const defaultBrandSecondary = '#0D3A4B';
export const defaultBrandAccent = '#F4B82F';

/** Internal: called by `buildAppTheme`. */
export function setBrandTextColor(primaryText: string): void {
  brandPrimaryTextColor = primaryText;
}

/** Internal: called by `buildAppTheme`. */
export function setBrandColors(primary: string, secondary: string, accent: string): void {
  brandPrimaryColor = primary;
  brandSecondaryColor = secondary;
  brandAccentColor = accent;
}

export function brandColors(): { primary: string; secondary: string; accent: string } {
  return { primary: brandPrimaryColor, secondary: brandSecondaryColor, accent: brandAccentColor };
}
