/** The language of the interface; Arabic is the only one and lays text out right to left. */
export enum AppLanguage {
  arabic = 'arabic',
}

/** The digits numbers are shown in; Latin is the default and the only one used. */
export enum AppNumeralSystem {
  latin = 'latin',
}
