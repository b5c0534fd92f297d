// One round of the running text: speed up over 1 s, run at 40 px/s, slow down over 0.5 s, by the
// text's width plus the gap; then it starts again from the same place.
export const SPEED = 40; // logical pixels per second
export const GAP = 50;
export const START_OFFSET = 10;
export const ACCEL_MS = 1000;
export const DECEL_MS = 500;

export interface MarqueePlan {
  /** Positions (translateX) at the end of the speed-up and of the steady run, and at the round's end. */
  afterAccel: number;
  afterCruise: number;
  end: number;
  cruiseMs: number;
  totalMs: number;
}

export function marqueePlan(textWidth: number): MarqueePlan {
  const round = textWidth + GAP;
  // Distances covered while speeding up (linear ramp) and slowing down, at the average speed.
  const accelDist = (SPEED * ACCEL_MS) / 2000;
  const decelDist = (SPEED * DECEL_MS) / 2000;
  const cruise = Math.max(0, round - accelDist - decelDist);
  const cruiseMs = (cruise / SPEED) * 1000;
  return {
    afterAccel: START_OFFSET - accelDist,
    afterCruise: START_OFFSET - accelDist - cruise,
    end: START_OFFSET - round,
    cruiseMs,
    totalMs: ACCEL_MS + cruiseMs + DECEL_MS,
  };
}
