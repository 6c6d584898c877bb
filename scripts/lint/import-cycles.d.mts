// Types of import-cycles.mjs for its test.
/** Every project file (absolute path) with the project files it imports. */
export function importGraph(files: string[]): Map<string, string[]>;
/** Groups of files that import each other in a circle, each sorted. */
export function circles(graph: Map<string, string[]>): string[][];
