import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleApi } from './api';
import { bannerSvg } from './banners';
import { handleControl } from './control';
import type { Params, Reply } from './reply';
import { seed } from './seed';
import { SimState } from './state';
import type { Fault, SimMode } from './types';

export interface StartOptions {
  port: number;
  host?: string;
  mode?: SimMode;
  /** Delay before an order settles; 2 s in test mode, 4 s in dev mode unless given. */
  settleMs?: number;
  /** Receives the simulator's console lines (OTP messages in dev mode). */
  log?: (line: string) => void;
}

export interface RunningSim {
  port: number;
  /** Root address, e.g. http://127.0.0.1:8787 (the API lives under `${url}/api`). */
  url: string;
  apiUrl: string;
  mode: SimMode;
  state: SimState;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html><head><title>Pemeliharaan</title></head>' +
  '<body><h1>Server sedang dalam pemeliharaan</h1><p>Silakan coba beberapa saat lagi.</p></body></html>';

/** The answer a fault puts in place of the real one; the request itself was carried out. */
function faultyReply(fault: Fault, real: Reply): Reply {
  const broken = (text: string): Reply => ({
    status: fault.status,
    text,
    contentType: 'application/json; charset=utf-8',
  });
  switch (fault.kind) {
    case 'http500':
      return { status: fault.status, json: { status: false, message: 'Internal Server Error' } };
    case 'html':
      return { status: fault.status, text: MAINTENANCE_PAGE, contentType: 'text/html; charset=utf-8' };
    case 'empty':
      return broken('');
    case 'deep':
      return broken(`{"status":true,"data":${'['.repeat(100)}${']'.repeat(100)}}`);
    case 'oversize':
      return broken(JSON.stringify({ ...(real.json as object), pad: 'x'.repeat(6 * 1024 * 1024) }));
    case 'text_status':
      return broken(JSON.stringify({ ...(real.json as object), status: 'true' }));
    case 'error_ok':
      return { status: fault.status, json: { ...(real.json as object), status: true } };
    default:
      return real;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-allow-headers':
      typeof requested === 'string' && requested ? requested : 'Accept, User-Agent, Content-Type',
    'access-control-max-age': '600',
  };
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // A client that gave up (e.g. during a slow fault) never sends the end of its body.
    req.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Form fields (the app's encoding); JSON bodies are accepted too for hand-made requests. */
function parseBody(raw: string, contentType: string | undefined): Record<string, unknown> {
  if (!raw) return {};
  if (contentType?.includes('application/json')) {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  }
  return Object.fromEntries(new URLSearchParams(raw));
}

/**
 * A POST must name its body: a typical PHP or Express server reads no fields from a body without a
 * form (or JSON) type, and Android's fetch adds none of its own.
 */
function namesItsBody(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded' || type === 'application/json';
}

const UNNAMED_BODY: Reply = {
  status: 415,
  json: {
    status: false,
    message: 'Content-Type harus application/x-www-form-urlencoded',
  },
};

function asParams(query: URLSearchParams, body: Record<string, unknown>): Params {
  const params: Params = Object.fromEntries(query);
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) params[k] = String(v);
  return params;
}

function write(res: ServerResponse, cors: Record<string, string>, reply: Reply, truncate: boolean): void {
  if (res.destroyed) return;
  const isJson = reply.json !== undefined;
  let body = isJson ? JSON.stringify(reply.json) : (reply.text ?? '');
  const headers: Record<string, string> = {
    ...cors,
    'content-type': isJson
      ? 'application/json; charset=utf-8'
      : (reply.contentType ?? 'text/plain; charset=utf-8'),
    'cache-control': 'no-store',
  };
  if (truncate) {
    // Cut mid-document but end the response cleanly, so the client gets a body it cannot parse.
    body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
  } else {
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

export async function startSim(opts: StartOptions): Promise<RunningSim> {
  const mode: SimMode = opts.mode ?? 'dev';
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? (mode === 'dev' ? (line: string) => console.log(line) : () => {});
  const state = new SimState({
    mode,
    settleMs: opts.settleMs ?? (mode === 'test' ? 2000 : 4000),
    whatsapp: (phone, text) => {
      if (mode === 'dev') log(`[WhatsApp → ${phone}] ${text}`);
    },
  });
  seed(state);

  let ownOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    const cors = corsHeaders(req);

    if (method === 'OPTIONS') {
      // Logged so the browser tests can tell the app's requests never need a preflight.
      state.logRequest(method, path);
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const isApi = path.startsWith('/api/');
    const isStatic = path.startsWith('/static/');
    const isControl = path === '/__sim' || path.startsWith('/__sim/');

    // The log keeps method and path only: queries carry tokens and bodies carry PINs.
    if (isApi || isStatic) state.logRequest(method, path);

    let fault: Fault | undefined;
    if (isApi || isStatic) fault = state.takeFault(path, { query: url.searchParams });
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'slow') await state.sleep(fault.delayMs);

    let reply: Reply;
    try {
      const raw = await readBody(req);
      if (isControl) {
        if (mode !== 'test') {
          reply = { status: 404, json: { error: 'control endpoint is available in test mode only' } };
        } else {
          reply = handleControl(
            state,
            method,
            path,
            url.searchParams,
            parseBody(raw, req.headers['content-type']),
          );
        }
      } else if (isApi) {
        const host = req.headers.host;
        const origin = host && HOST_HEADER.test(host) ? `http://${host}` : ownOrigin;
        if (method === 'POST' && !namesItsBody(req.headers['content-type'])) {
          write(res, cors, UNNAMED_BODY, false);
          return;
        }
        const params = asParams(url.searchParams, parseBody(raw, req.headers['content-type']));
        // A fault aimed at one agent is known only now, with the request's fields read.
        const aimed = fault
          ? undefined
          : state.takeFault(path, { userId: params.user_id ?? '', query: url.searchParams });
        if (aimed) fault = aimed;
        if (aimed?.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        if (aimed?.kind === 'slow') await state.sleep(aimed.delayMs);
        reply = handleApi(method, path.slice('/api'.length), params, { state, origin });
      } else if (isStatic && method === 'GET') {
        const svg = bannerSvg(path.slice('/static/'.length));
        reply = svg
          ? { status: 200, text: svg, contentType: 'image/svg+xml; charset=utf-8' }
          : { status: 404, text: 'Not found' };
      } else if (path === '/' || path === '/api') {
        reply = {
          status: 200,
          json: { name: 'Zemtra agent server simulator', mode, api: `${ownOrigin}/api` },
        };
      } else {
        reply = { status: 404, json: { status: false, message: 'Endpoint tidak ditemukan' } };
      }
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        reply = { status: 413, json: { status: false, message: 'Permintaan terlalu besar' } };
      } else if (e instanceof SyntaxError) {
        reply = { status: 400, json: { status: false, message: 'Format permintaan tidak valid' } };
      } else {
        if (mode === 'dev') log(`[sim] error on ${method} ${path}: ${(e as Error).message}`);
        reply = { status: 500, json: { status: false, message: 'Terjadi kesalahan pada server' } };
      }
    }

    if (fault?.kind === 'hold') {
      // Carried out, but the answer is held back: the client sees a server that never answers.
      await state.sleep(fault.delayMs);
    }
    if (fault?.kind === 'cut') {
      // Carried out, then the connection breaks before any answer.
      req.socket.destroy();
      return;
    }
    if (fault) reply = faultyReply(fault, reply);
    write(res, cors, reply, fault?.kind === 'truncated');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500);
        res.end();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  ownOrigin = `http://${shownHost}:${port}`;

  return {
    port,
    url: ownOrigin,
    apiUrl: `${ownOrigin}/api`,
    mode,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        state.clearTimers();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
