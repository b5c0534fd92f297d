import { createSlot } from '../slot';

/** A PNG image as base64 text (no "data:" prefix). */
export interface CapturedImage {
  base64: string;
  width?: number;
  height?: number;
}

export type CaptureResult =
  | { kind: 'image'; image: CapturedImage }
  /** The capture ran but gave nothing (region not laid out yet). */
  | { kind: 'empty' }
  | { kind: 'failed'; error: unknown };

export interface CaptureOptions {
  /** Image pixels per layout point (3 gives a sharp picture on any phone); the screen's own when absent. */
  pixelRatio?: number;
}

export interface Capture {
  /** Captures the view behind `target` (the ref of a `collapsable={false}` View) as a PNG. */
  capture(target: unknown, options?: CaptureOptions): Promise<CaptureResult>;
}

/** Share images are taken at three times the layout size, whatever the phone's density. */
export const SHARE_PIXEL_RATIO = 3;

/** 1x1 transparent PNG: enough for a test to see that an image went through. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface FakeCapture extends Capture {
  next: CaptureResult;
  calls: number;
  lastOptions?: CaptureOptions;
}

export function createFakeCapture(): FakeCapture {
  const fake: FakeCapture = {
    next: { kind: 'image', image: { base64: TINY_PNG_BASE64, width: 1, height: 1 } },
    calls: 0,
    capture: async (_target, options) => {
      fake.calls += 1;
      fake.lastOptions = options;
      return fake.next;
    },
  };
  return fake;
}

export const capture = createSlot<Capture>(createFakeCapture());
