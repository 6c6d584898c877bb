// Types of unused-exports.mjs for its test.
interface UnusedExport {
  /** the file that declares it, relative to the project */
  file: string;
  line: number;
  name: string;
  /** whether the file uses the name itself: then only the `export` goes */
  local: boolean;
}
/** The exports of the files under `folders` (of `root`; all the project's own folders by default) that no other file of the project imports. */
export function unusedExports(folders?: string[], root?: string): UnusedExport[];
