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

const START = `(() => {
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
  const frame = () => {
    if (!w.__flick.on) return;
    const box = list.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    const x = box.left + box.width / 2;
    // Twenty points down the middle of the list: blank where no drawn row is under the point.
    let blank = 0;
    for (let k = 0; k < 20; k++) {
      let el = document.elementFromPoint(x, top + ((k + 0.5) * (bottom - top)) / 20);
      while (el && el.parentElement !== cells) el = el.parentElement;
      if (!el || el.childElementCount === 0) blank++;
    }
    samples.push({ top: list.scrollTop, blank: blank / 20 });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const r = list.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, height: r.height };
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
  const at = (await page.evaluate(START)) as { x: number; y: number; height: number };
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
    samples: { top: number; blank: number }[];
    tasks: number[];
    moved: number;
  };
  await cdp.detach();
  const first = raw.samples.findIndex((s, i) => i > 0 && s.top !== raw.samples[0].top);
  let last = raw.samples.length - 1;
  while (last > 0 && raw.samples[last].top === raw.samples[last - 1].top) last--;
  const moving = first < 0 ? [] : raw.samples.slice(first - 1, last + 1);
  const blanks = moving.map((s) => s.blank);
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

export const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
