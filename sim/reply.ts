/** A handler's answer before it is written (so a fault can still replace or cut it). */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

export type Params = Record<string, string>;

export function ok(message: string, data?: unknown, extra: Record<string, unknown> = {}): Reply {
  const body: Record<string, unknown> = { status: true, message, ...extra };
  if (data !== undefined) body.data = data;
  return { status: 200, json: body };
}

export function list(data: unknown[]): Reply {
  return { status: 200, json: { status: true, message: 'OK', data } };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, json: { status: false, message, ...extra } };
}

export function json(status: number, body: unknown): Reply {
  return { status, json: body };
}
