import { whatsAppLinks } from '../core/utils/whatsapp';
import { links } from './links';

async function tryOpen(url: string, checkFirst: boolean): Promise<boolean> {
  const service = links.get();
  try {
    if (checkFirst && !(await service.canOpen(url))) return false;
    return await service.open(url);
  } catch {
    return false;
  }
}

/**
 * Opens a WhatsApp chat: the app when the phone can open its link, otherwise the public web
 * address (a new tab on the web build). Resolves false when neither opened.
 */
export async function openWhatsAppChat(number: string, message?: string): Promise<boolean> {
  const { app, web } = whatsAppLinks(number, message);
  return (await tryOpen(app, true)) || tryOpen(web, false);
}
