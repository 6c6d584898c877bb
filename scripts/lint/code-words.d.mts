// Types of code-words.mjs for its test.
interface CodeWordList {
  file?: string;
  line: number;
  kind: 'record' | 'choices' | 'switch' | 'chain';
  sample: string;
}
export function judged(file: string): boolean;
export function codeWordLists(text: string, fileName?: string): CodeWordList[];
/**
 * A record indexed only in another file is reported when that file is among the readers, which
 * default to the judged sources.
 */
export function listsOf(judgedSources: [string, string][], readers?: [string, string][]): (CodeWordList & { file: string })[];
export function lintCodeWords(paths?: string[]): (CodeWordList & { file: string })[];
