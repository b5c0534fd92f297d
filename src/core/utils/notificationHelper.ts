/*
 * Turns a text into a coloured bar by cleaning it and pushing it onto the shared MessageQueue,
 * which shows bars one after another.
 */
import { AppColors } from '../constants/colors';
import { MessageQueue } from './messageQueue';
import { sanitizeMessage } from './sanitizeMessage';

// Coloured messages; each text is cleaned first so technical failure texts never reach the agent.
export const NotificationHelper = {
  showError(message: string): void {
    // The 4000 ms count from when this bar gets its turn on screen, not from the push.
    MessageQueue.push({
      kind: 'error',
      text: sanitizeMessage(message),
      color: AppColors.barError,
      durationMs: 4000,
    });
  },
  showInfo(message: string): void {
    MessageQueue.push({
      kind: 'info',
      text: sanitizeMessage(message),
      color: AppColors.barInfo,
      durationMs: 3000,
    });
  },
  showSuccess(message: string): void {
    MessageQueue.push({
      kind: 'success',
      text: sanitizeMessage(message),
      color: AppColors.barSuccess,
      durationMs: 3000,
    });
  },
};
