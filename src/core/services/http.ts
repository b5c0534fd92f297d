// Low-level request helper of ApiService: one fetch with a time limit, the body read as bytes (at
// most MAX_REPLY_BYTES) and decoded by the reply's charset, then parsed as JSON (nested at most
// MAX_JSON_DEPTH levels). Redirects are never followed: the body may carry a PIN, and another
// host's "success" is not ours. It never throws; every failure comes back as a short text that is
// safe to show or log (no query string, no secret).

import { concatBytes } from '../utils/bytes';
import { MAX_JSON_DEPTH } from '../utils/serverCache';
import { detached } from '../utils/timers';

/** Replies larger than this are refused, whether announced by Content-Length or as read. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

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
  /** Hands a reply with the same text as the last one the same decoded value (see `ReplyMemo`). */
  memo?: ReplyMemo;
}

/**
 * The last body read through it and what it decoded to. The monitor reads the whole history every
 * 30 s and it is mostly unchanged: decoding it afresh each time made thousands of objects of garbage
 * a poll, and the collections that followed marked the whole heap, nota book included. Only for
 * replies whose readers never write into the value, as they then share it.
 */
export class ReplyMemo {
  private last: { text: string; parsed: Pick<HttpReply, 'json' | 'jsonFailure'> } | null = null;

  decode(text: string): Pick<HttpReply, 'json' | 'jsonFailure'> {
    if (this.last !== null && this.last.text === text) return this.last.parsed;
    const parsed = parseJson(text);
    this.last = { text, parsed };
    return parsed;
  }
}

export interface HttpReply {
  status: number;
  /** The decoded JSON value; undefined when the body is not JSON (see `jsonFailure`). */
  json: unknown;
  /** Why the body could not be read as JSON, or null when it could. */
  jsonFailure: string | null;
}

/**
 * `maybeSent`: the request may have reached the server and been acted on (the time ran out, or the
 * connection broke before a reply). A money operation must then not be reported as simply failed.
 */
export type HttpOutcome =
  { ok: true; reply: HttpReply } | { ok: false; failure: string; maybeSent: boolean; redirected: boolean };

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

export function formBody(fields: FormFields): string {
  const body = new URLSearchParams();
  for (const [key, value] of fields) body.append(key, String(value));
  return body.toString();
}

/**
 * The type every form POST names. Browsers and Node add it for a URLSearchParams body by
 * themselves; Android's fetch (expo's) sends the bytes with no type, and a server then sees no
 * fields. A form type is CORS-safelisted, so the web build still needs no preflight.
 */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** The request headers: the caller's, then the body's type for a form. */
function requestHeaders(options: Pick<SendOptions, 'headers' | 'form'>): Record<string, string> | undefined {
  if (!options.form) return options.headers ? { ...options.headers } : undefined;
  return { ...options.headers, 'Content-Type': FORM_CONTENT_TYPE };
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

class ReplyTooLarge extends Error {
  constructor() {
    super(`HttpException: the reply is larger than ${MAX_REPLY_BYTES} bytes`);
  }
}

class RedirectRefused extends Error {
  constructor(status: number) {
    super(`HttpException: redirect refused (HTTP ${status})`);
  }
}

/** The body's bytes, stopping as soon as they pass the limit where the platform can stream. */
async function readBodyBytes(response: Response): Promise<Uint8Array> {
  const reader =
    response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : null;
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_REPLY_BYTES) throw new ReplyTooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge();
    }
    chunks.push(value);
  }
  return concatBytes(chunks);
}

async function readBodyText(response: Response): Promise<string> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > MAX_REPLY_BYTES) throw new ReplyTooLarge();
  if (typeof TextDecoder !== 'function' || typeof response.arrayBuffer !== 'function') {
    const text = await response.text();
    if (text.length > MAX_REPLY_BYTES) throw new ReplyTooLarge();
    return text;
  }
  const bytes = await readBodyBytes(response);
  return decoderFor(response.headers.get('content-type')).decode(bytes);
}

/** The failure text of a reply that is an HTML page instead of JSON. */
export const HTML_PAGE_FAILURE = 'FormatException: the reply is an HTML page';

// Failures that happen before a request can reach the server: nothing was sent.
const NOT_SENT_CODES = [
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ERR_INVALID_URL',
];

// Android (expo's fetch) rejects with the native exception as text and no cause: the error it
// throws is "fetch failed: <message>", the message of a coded native error ("ERR_FETCH_REDIRECT"
// for a refused redirect, "ERR_UNEXPECTED" with "java.net.UnknownHostException: …" and the like
// for an I/O failure), whose code it does not keep.
const NATIVE_FETCH_PREFIX = 'fetch failed: ';
const NATIVE_REDIRECT_CODE = 'ERR_FETCH_REDIRECT';
// The Java failures of a connection that was never made: no host, refused, no route, clear text
// refused by the network security policy; OkHttp's "Failed to connect to" also covers a connect time-out.
const NATIVE_NOT_SENT =
  /^java\.net\.(UnknownHostException|ConnectException|NoRouteToHostException|UnknownServiceException)\b|\bFailed to connect to\b|\bUnable to resolve host\b/i;

function errorCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const code = cause?.code ?? (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The native exception's text of an error from Android's fetch, or null for other errors. */
function nativeFetchText(error: unknown): string | null {
  if (!(error instanceof Error) || (error as { cause?: unknown }).cause !== undefined) return null;
  if (error.message.startsWith(NATIVE_FETCH_PREFIX)) return error.message.slice(NATIVE_FETCH_PREFIX.length);
  return /^ERR_[A-Z_]+$/.test(errorCode(error)) ? error.message : null;
}

/** Why the platform's fetch failed: Node's and browsers' cause, or Android's own message. */
function causeText(error: unknown): string {
  const cause = (error as { cause?: { message?: unknown } } | null)?.cause;
  if (typeof cause?.message === 'string') return cause.message;
  return nativeFetchText(error) ?? '';
}

/** The server answered with a redirect, which we refused (ours, or the platform's "unexpected redirect"). */
function isRefusedRedirect(error: unknown): boolean {
  return (
    error instanceof RedirectRefused ||
    errorCode(error) === NATIVE_REDIRECT_CODE ||
    /redirect/i.test(causeText(error))
  );
}

/** Android's fetch failed before a connection was made, so nothing reached the server. */
function neverConnected(error: unknown): boolean {
  const text = nativeFetchText(error);
  return text !== null && NATIVE_NOT_SENT.test(text);
}

/** Could this failure have happened after the server got the request? When unsure: yes. */
function mayHaveBeenSent(error: unknown): boolean {
  // A refused redirect means the server answered (with a 3xx), not that the connection broke. An
  // over-size reply is an answer too, but one that may report a carried-out order: sent.
  if (isRefusedRedirect(error)) return false;
  if (NOT_SENT_CODES.includes(errorCode(error)) || /bad port/i.test(causeText(error))) return false;
  if (error instanceof Error && /Invalid URL|Failed to parse URL/i.test(error.message)) return false;
  if (neverConnected(error)) return false;
  return true;
}

/** True when brackets outside strings nest deeper than `limit`; scanned before parsing, so no parser recursion. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump over the whole string: its closing quote is the first one after an even run of "\".
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return false; // unterminated: the parser refuses it anyway
        let slashes = 0;
        while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
        from = quote + 1;
        if (slashes % 2 === 0) break;
      }
      i = from;
      continue;
    }
    if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
    i++;
  }
  return false;
}

function parseJson(text: string): { json: unknown; jsonFailure: string | null } {
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
    return {
      json: undefined,
      jsonFailure: `FormatException: the reply is nested deeper than ${MAX_JSON_DEPTH}`,
    };
  }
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
  if (error instanceof ReplyTooLarge || error instanceof RedirectRefused) return error.message;
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `SocketException: ${cause.message}`;
    if (error.name === 'TypeError') return `SocketException: ${error.message}`;
    if (isRefusedRedirect(error)) return 'HttpException: redirect refused';
    const native = nativeFetchText(error);
    if (native !== null) return `SocketException: ${native}`;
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
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit covers the whole exchange, body included, and holds even where a platform's fetch
  // does not honour the abort signal.
  const timedOut = new Promise<'timeout'>((resolve) => {
    if (options.timeLimitMs === undefined) return;
    timer = detached(
      setTimeout(() => {
        controller.abort();
        resolve('timeout');
      }, options.timeLimitMs),
    );
  });
  const exchange = (async (): Promise<HttpOutcome> => {
    try {
      const response = await fetch(url, {
        method: options.method,
        headers: requestHeaders(options),
        body: options.form ? formBody(options.form) : undefined,
        signal: controller.signal,
        redirect: 'error',
      });
      // Where the platform hands a redirect back instead of refusing it, it is still no answer of ours.
      if (response.status >= 300 && response.status < 400) throw new RedirectRefused(response.status);
      const text = await readBodyText(response);
      const decoded = options.memo ? options.memo.decode(text) : parseJson(text);
      return { ok: true, reply: { status: response.status, ...decoded } };
    } catch (error) {
      return {
        ok: false,
        failure: scrub(describeError(error), options.secrets),
        maybeSent: mayHaveBeenSent(error),
        redirected: isRefusedRedirect(error),
      };
    }
  })();
  try {
    const first = await Promise.race([exchange, timedOut]);
    if (first !== 'timeout') return first;
    return {
      ok: false,
      failure: `TimeoutException: no reply within ${options.timeLimitMs} ms`,
      maybeSent: true,
      redirected: false,
    };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
