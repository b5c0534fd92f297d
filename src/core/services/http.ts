// Low-level request helper of ApiService: one fetch with an optional time limit, the body read as
// bytes and decoded by the reply's charset, then parsed as JSON. It never throws; every failure
// comes back as a short text that is safe to show or log (no query string, no secret).

export type FormFields = readonly (readonly [string, string | number])[];

export interface SendOptions {
  method: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  /** Form fields in the order they must go on the wire. */
  form?: FormFields;
  /** Abandon the request when the whole reply has not arrived within this many milliseconds. */
  timeLimitMs?: number;
  /** Values (PIN, OTP, token) that must never appear in a failure text. */
  secrets?: readonly (string | number | undefined)[];
}

export interface HttpReply {
  status: number;
  /** The decoded JSON value; undefined when the body is not JSON (see `jsonFailure`). */
  json: unknown;
  /** Why the body could not be read as JSON, or null when it could. */
  jsonFailure: string | null;
}

export type HttpOutcome = { ok: true; reply: HttpReply } | { ok: false; failure: string };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Builds `base + path` plus an encoded query, so outside values can never add keys or a fragment. */
export function buildUrl(base: string, path: string, query?: FormFields): string {
  if (!query || query.length === 0) return base + path;
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, String(value));
  return `${base}${path}?${params.toString()}`;
}

export function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [key, value] of fields) body.append(key, String(value));
  return body;
}

const CHARSET_PATTERN = /charset\s*=\s*"?([^";\s]+)"?/i;

function decoderFor(contentType: string | null): TextDecoder {
  const label = contentType?.match(CHARSET_PATTERN)?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown charset name: JSON's own encoding is the best guess.
    }
  }
  return new TextDecoder('utf-8');
}

async function readBodyText(response: Response): Promise<string> {
  if (typeof TextDecoder !== 'function' || typeof response.arrayBuffer !== 'function') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  return decoderFor(response.headers.get('content-type')).decode(bytes);
}

/** The failure text of a reply that is an HTML page instead of JSON. */
export const HTML_PAGE_FAILURE = 'FormatException: the reply is an HTML page';

function parseJson(text: string): { json: unknown; jsonFailure: string | null } {
  try {
    return { json: JSON.parse(text), jsonFailure: null };
  } catch {
    // The parser's own message quotes part of the body; a fixed text is enough here.
    const head = text.trimStart().slice(0, 15).toLowerCase();
    // A proxy's or host's maintenance page says "the server is down", not "no connection".
    if (head.startsWith('<!doctype html') || head.startsWith('<html')) {
      return { json: undefined, jsonFailure: HTML_PAGE_FAILURE };
    }
    const what = text.trim() === '' ? 'the reply body is empty' : 'the reply is not valid JSON';
    return { json: undefined, jsonFailure: `FormatException: Unexpected character (${what})` };
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `SocketException: ${cause.message}`;
    if (error.name === 'TypeError') return `SocketException: ${error.message}`;
    return `${error.name}: ${error.message}`;
  }
  return `SocketException: ${String(error)}`;
}

/** Removes query strings and the given secret values from a failure text. */
export function scrub(text: string, secrets: SendOptions['secrets'] = []): string {
  let out = text.replace(/\?\S*/g, '');
  for (const secret of secrets) {
    const value = secret === undefined ? '' : String(secret);
    if (value !== '') out = out.split(value).join('***');
  }
  return out;
}

export async function send(url: string, options: SendOptions): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    options.timeLimitMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeLimitMs);
  try {
    const response = await fetch(url, {
      method: options.method,
      headers: options.headers ? { ...options.headers } : undefined,
      body: options.form ? formBody(options.form) : undefined,
      signal: controller.signal,
    });
    const text = await readBodyText(response);
    return { ok: true, reply: { status: response.status, ...parseJson(text) } };
  } catch (error) {
    const failure = timedOut
      ? `TimeoutException: no reply within ${options.timeLimitMs} ms`
      : describeError(error);
    return { ok: false, failure: scrub(failure, options.secrets) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
