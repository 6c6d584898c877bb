// The one form of a route text that every rule and lookup compares.

// RFC 3986, appendix B: splits any text into scheme, authority, path, query and fragment.
const uriReference = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/** The path that every rule compares: query and fragment dropped, one leading "/", no trailing "/". */
export function normalizeRoutePath(route: string | null | undefined): string {
  const text = (route ?? '').trim();
  if (text === '') return '/';
  const match = uriReference.exec(text);
  let path = match ? (match[3] ?? '') : text;
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}
