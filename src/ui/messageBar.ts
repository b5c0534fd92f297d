import { AppColors } from '../core/constants/colors';
import { MessageQueue } from '../core/utils/messageQueue';

/** A plain message bar (no icon, no cleaning): 4 seconds unless told otherwise. */
export function showMessageBar(text: string, opts: { color?: string; durationMs?: number } = {}): void {
  MessageQueue.push({
    kind: 'plain',
    text,
    color: opts.color ?? AppColors.plainDefault,
    durationMs: opts.durationMs ?? 4000,
  });
}
