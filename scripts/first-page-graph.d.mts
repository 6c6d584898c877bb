// Types of first-page-graph.mjs for its test.
interface ManifestChunk {
  file: string;
  /**
   * Keys into the manifest, whereas css, assets and the road argument hold built file names.
   */
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export function firstPageFiles(input: { html: string; manifest: Record<string, ManifestChunk>; road?: string[]; cssText?: (file: string) => string }): string[];
