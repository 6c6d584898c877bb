// Types of styles.mjs for its test.
/** The faults of one CSS file's text (a path relative to the project): `file:line: message` each. */
export function cssFaults(file: string, text: string): string[];
export const stylesPlugin: { rules: Record<string, unknown> };
