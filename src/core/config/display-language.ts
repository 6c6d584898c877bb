/** The language of the interface; Arabic is the only one and lays text out right to left. */
export enum AppLanguage {
  arabic = 'arabic',
}

export const appLanguageDirection: Record<AppLanguage, 'rtl' | 'ltr'> = {
  [AppLanguage.arabic]: 'rtl',
};

/** The digits numbers are shown in; Latin is the default and the only one used. */
export enum AppNumeralSystem {
  latin = 'latin',
}

export function appLanguageText(value: AppLanguage): string {
  return `AppLanguage.${value}`;
}

export function appNumeralSystemText(value: AppNumeralSystem): string {
  return `AppNumeralSystem.${value}`;
}
