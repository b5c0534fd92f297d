import { config } from '../../core/config';
import { ApiService } from '../../core/services/apiService';
import { csNumberFrom } from '../../core/utils/whatsapp';
import { openWhatsAppChat } from '../../platform/whatsapp';
import { showMessageBar } from '../../ui/messageBar';

// The settings request can take seconds; a second tap meanwhile would open a second chat.
let launching = false;

/** Opens a chat with customer service (the server's current number, else the built-in one). */
export async function launchWhatsApp(message?: string): Promise<void> {
  if (launching) return;
  launching = true;
  try {
    const settings = await ApiService.getSettings();
    const opened = await openWhatsAppChat(csNumberFrom(settings, config.csNumber), message);
    if (!opened) showMessageBar('Tidak dapat membuka WhatsApp');
  } finally {
    launching = false;
  }
}
