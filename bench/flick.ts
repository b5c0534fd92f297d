// What a person sees while flicking a long list: how much of the list's box is blank (rows not yet
// drawn) frame by frame, and how long the main thread is held up meanwhile. The flick is Chromium's
// own synthetic scroll gesture (wheel input at a set speed), so the browser scrolls on its
// compositor as it does for a real finger and the list has to keep up.
import type { Page } from 'playwright-core';

export interface FlickResult {
  /** Frames sampled while the list moved. */
  frames: number;
  /** Mean share of the list's box left blank over those frames (0..1). */
  meanBlank: number;
  /** The worst frame's blank share. */
  worstBlank: number;
  /** Share of frames with more than a tenth of the box blank. */
  blankFrames: number;
  /** The longest main-thread task seen during the flick, ms. */
  longestTaskMs: number;
  /** How far the list moved, px. */
  moved: number;
  /** How far the flick asked it to move, px. */
  asked: number;
}

// Plain scripts: the bench's compiler would wrap named functions in a helper the page lacks.
// The largest scrolling box with the most children in its content is the list.
const FIND_LIST = `(() => {
  const scrollers = [...document.querySelectorAll('div')].filter((d) => {
    const s = getComputedStyle(d);
    return s.overflowY !== 'visible' && d.scrollHeight > d.clientHeight + 10 && d.offsetParent !== null;
  });
  scrollers.sort((a, b) => (b.firstElementChild?.childElementCount ?? 0) - (a.firstElementChild?.childElementCount ?? 0));
  return scrollers[0];
})()`;

// `last`: the text of the list's last row; frames at the bottom of what is drawn check for it.
// Every frame reads only the scroll position (cheap); the blank probe (ten hit tests down the list)
// runs every PROBE_MS: twenty hit tests in every frame took a third of the main thread at 4× CPU,
// slowing the very list being measured and counting its own work as the list's long tasks.
const PROBE_MS = 100;
const start = (last = '') => `(() => {
  const last = ${JSON.stringify(last)};
  const list = ${FIND_LIST};
  const w = window;
  const samples = [];
  const tasks = [];
  w.__flick = { samples, tasks, list, start: list.scrollTop, on: true };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); })
      .observe({ type: 'longtask' });
  } catch (e) {}
  // The element holding the rows: the list's content, or (a recycling list) a box inside it.
  let cells = list.firstElementChild;
  for (let d = cells; d && d.firstElementChild; d = d.firstElementChild)
    if (d.childElementCount > cells.childElementCount) cells = d;
  // Whether one of the last few boxes of the list's content is its last row, by its text or the
  // names of its controls (a history row's number is in its button's name); reads no layout.
  const lastShown = () => {
    for (let c = cells.lastElementChild, k = 0; c && k < 4; c = c.previousElementSibling, k++)
      if (c.textContent.includes(last) || [...c.querySelectorAll('[aria-label]')].some((e) => e.getAttribute('aria-label').includes(last)))
        return true;
    return false;
  };
  let probedAt = -Infinity;
  const frame = () => {
    if (!w.__flick.on) return;
    const t = performance.now();
    const top = list.scrollTop;
    const atBottom = top + list.clientHeight >= list.scrollHeight - 2;
    let blank;
    if (t - probedAt >= ${PROBE_MS}) {
      probedAt = t;
      const box = list.getBoundingClientRect();
      const y0 = Math.max(box.top, 0);
      const y1 = Math.min(box.bottom, innerHeight);
      const x = box.left + box.width / 2;
      // Ten points down the middle of the list: blank where no drawn row is under the point.
      let empty = 0;
      for (let k = 0; k < 10; k++) {
        let el = document.elementFromPoint(x, y0 + ((k + 0.5) * (y1 - y0)) / 10);
        while (el && el.parentElement !== cells) el = el.parentElement;
        if (!el || el.childElementCount === 0) empty++;
      }
      blank = empty / 10;
    }
    samples.push({ top, blank, t, end: atBottom && last !== '' && lastShown() });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const r = list.getBoundingClientRect();
  // The rows drawn so far, for an estimate of the whole list's length.
  const rows = [...cells.children].filter((c) => c.childElementCount > 0);
  const drawn = rows.length ? rows[rows.length - 1].getBoundingClientRect().bottom - rows[0].getBoundingClientRect().top : 0;
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: r.height, rowPx: rows.length ? drawn / rows.length : 0 };
})()`;

const STOP = `(() => {
  const f = window.__flick;
  f.on = false;
  return { samples: f.samples, tasks: f.tasks, moved: f.list.scrollTop - f.start };
})()`;

/**
 * Flicks the page's main list down `screens` screen heights at `speed` px/s and reports what was
 * seen; frames before the list first moved and after it stopped are left out.
 */
export async function flick(page: Page, screens: number, speed: number): Promise<FlickResult> {
  const cdp = await page.context().newCDPSession(page);
  const at = (await page.evaluate(start())) as { x: number; y: number; height: number };
  const asked = Math.round(screens * at.height);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(at.x),
    y: Math.round(at.y),
    yDistance: -asked,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.waitForTimeout(300);
  const raw = (await page.evaluate(STOP)) as {
    samples: { top: number; blank?: number }[];
    tasks: number[];
    moved: number;
  };
  await cdp.detach();
  const first = raw.samples.findIndex((s, i) => i > 0 && s.top !== raw.samples[0].top);
  let last = raw.samples.length - 1;
  while (last > 0 && raw.samples[last].top === raw.samples[last - 1].top) last--;
  const moving = first < 0 ? [] : raw.samples.slice(first - 1, last + 1);
  const blanks = moving.flatMap((s) => (s.blank === undefined ? [] : [s.blank]));
  return {
    frames: moving.length,
    meanBlank: blanks.reduce((a, b) => a + b, 0) / Math.max(1, blanks.length),
    worstBlank: Math.max(0, ...blanks),
    blankFrames: blanks.filter((b) => b > 0.1).length / Math.max(1, blanks.length),
    longestTaskMs: Math.max(0, ...raw.tasks),
    moved: raw.moved,
    asked,
  };
}

export interface WheelResult {
  /** How long the wheel turned, s, and how far: px asked of the list, and the list's estimated length. */
  seconds: number;
  turnedPx: number;
  listPx: number;
  /** The furthest row on screen when the time ran out (by `indexOf` over the rows' texts), if known. */
  reached: number | undefined;
  /** Whether the list's last row was on screen when the time ran out. */
  atEnd: boolean;
  /** The longest time the list did not move while the wheel kept turning, before its end, ms. */
  longestStallMs: number;
  /** Long tasks seen: count, summed and longest, ms. */
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  /** Share of probed frames with more than a tenth of the list's box blank. */
  blankFrames: number;
}

/** The wheel's pace: a notch of 600 px every 50 ms (12,000 px/s), a free-spinning wheel flung hard. */
const NOTCH_PX = 600;
const NOTCH_MS = 50;

/**
 * Turns the mouse wheel over the page's main list of `rows` rows, a notch every NOTCH_MS by the
 * clock, as a person working down a long list does; reports how far it got and what was seen on
 * the way. The notches are sent on time whether or not the page has taken the last one, as a real
 * wheel's are (the browser merges those that queue up): waiting for each made the pace follow the
 * page, so a busy list was asked for less (a third of the pace at 4× CPU). It turns for `seconds`,
 * or else for half as long again as the pace needs to cover the list (its length estimated from
 * the rows drawn at the start), and never less than 30 s: a fixed time shorter than that asks for
 * an end no list could reach.
 */
export async function wheelFor(
  page: Page,
  rows: number,
  last: string,
  indexOf: (rowText: string) => number | undefined,
  seconds?: number,
): Promise<WheelResult> {
  const at = (await page.evaluate(start(last))) as { x: number; y: number; rowPx: number };
  const listPx = Math.round(rows * at.rowPx);
  const turnFor = seconds ?? Math.max(30, Math.ceil((1.5 * listPx) / ((NOTCH_PX / NOTCH_MS) * 1000)));
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const began = Date.now();
  for (let n = 0; n * NOTCH_MS < turnFor * 1000; n++) {
    const wait = began + n * NOTCH_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(
      cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: NOTCH_PX }),
    );
  }
  const turned = sent.length * NOTCH_PX;
  const raw = (await page.evaluate(STOP)) as {
    samples: { top: number; blank?: number; t: number; end: boolean }[];
    tasks: number[];
  };
  let stall = 0;
  let movedAt = raw.samples[0]?.t ?? 0;
  for (let i = 1; i < raw.samples.length; i++) {
    const s = raw.samples[i];
    if (s.top !== raw.samples[i - 1].top) movedAt = s.t;
    else if (!s.end) stall = Math.max(stall, s.t - movedAt);
    if (s.end) break;
  }
  const shown = (await page.evaluate(SHOWN_ROWS)) as string[];
  await Promise.allSettled(sent);
  await cdp.detach();
  const indices = shown.map(indexOf).filter((i): i is number => i !== undefined);
  const probed = raw.samples.flatMap((x) => (x.blank === undefined ? [] : [x.blank]));
  return {
    seconds: turnFor,
    turnedPx: turned,
    listPx,
    reached: indices.length ? Math.max(...indices) : undefined,
    atEnd: raw.samples.some((x) => x.end) || shown.some((t) => t.includes(last)),
    longestStallMs: stall,
    longTasks: raw.tasks.length,
    longTaskMs: raw.tasks.reduce((a, b) => a + b, 0),
    longestTaskMs: Math.max(0, ...raw.tasks),
    blankFrames: probed.filter((b) => b > 0.1).length / Math.max(1, probed.length),
  };
}

// The texts of the list's rows now on screen.
const SHOWN_ROWS = `(() => {
  const list = ${FIND_LIST};
  let cells = list.firstElementChild;
  for (let d = cells; d && d.firstElementChild; d = d.firstElementChild)
    if (d.childElementCount > cells.childElementCount) cells = d;
  const box = list.getBoundingClientRect();
  return [...cells.children]
    .filter((c) => { const r = c.getBoundingClientRect(); return r.height > 0 && r.bottom > box.top && r.top < box.bottom; })
    // A row's text and the names of its controls (a history row's number is in its button's name).
    .map((c) => c.innerText + ' ' + [...c.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')).join(' '));
})()`;

export const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
