import { CodeDropdownField, type CodeDropdownFieldProps, type CodeOptions } from './controls';

interface HeldCodeDropdownFieldProps extends CodeDropdownFieldProps {
  /** The label of a held code the table does not hold (its code by default). */
  readonly heldLabel?: (code: string) => string;
}

/** The table, with a held code it does not hold (a record's status the form does not offer) as one more choice. */
function withHeldCode(table: CodeOptions, held: string, heldLabel?: (code: string) => string): CodeOptions {
  return held !== '' && !table.some(([code]) => code === held) ? [...table, [held, heldLabel?.(held) ?? held]] : table;
}

/**
 * A code dropdown of a record's form: a held code outside the table is shown as itself, never as
 * the table's first entry, so what the form shows is what it sends back.
 */
export function HeldCodeDropdownField({ heldLabel, options, value, ...rest }: HeldCodeDropdownFieldProps) {
  return <CodeDropdownField {...rest} value={value} options={withHeldCode(options, value, heldLabel)} />;
}
