/** One HTTP answer as the transport hands it over: fully read, no streams. */
export interface HttpResponse {
  readonly status: number;
  /** The reason phrase the connection reported; often empty over HTTP/2. */
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

const STANDARD_REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  423: 'Locked',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reported reason phrase, or the standard one for the status when none was reported. */
export function reasonPhraseOf(response: Pick<HttpResponse, 'status' | 'reasonPhrase'>): string {
  const reported = response.reasonPhrase.trim();
  if (reported !== '') return reported;
  return STANDARD_REASON_PHRASES[response.status] ?? '';
}

/** Headers of a fetch answer as a plain map with lower-case names. */
export function headerMapOf(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value;
  });
  return map;
}

/** Parses the raw header block of an XMLHttpRequest. */
export function parseRawHeaders(raw: string): Record<string, string> {
  const map: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    map[name] = name in map ? `${map[name]}, ${value}` : value;
  }
  return map;
}
