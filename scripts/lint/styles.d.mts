// Types of styles.mjs for its test.
/** The faults of one CSS file's text (a path relative to the project): `file:line: message` each. */
export function cssFaults(file: string, text: string): string[];
/** The literal colour a text holds, or null. */
export function literalColour(text: string): string | null;
/** The MUI class a text names, or null. */
export function muiClassName(text: string): string | null;
export const stylesPlugin: { rules: Record<string, unknown> };
