import { NotificationHelper } from '../../core/utils/notificationHelper';
import type { Share } from './index';

function pngBlob(base64: string): Blob {
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The web build: the Web Share API where the browser has it, else a download / the clipboard. */
export const webShare: Share = {
  async shareText(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(subject === undefined ? { text } : { text, title: subject });
      } catch {
        // the user closed the sheet
      }
      return;
    }
    // No share sheet in this browser: the text goes to the clipboard, and the agent is told so.
    const copied = await (
      navigator.clipboard?.writeText(text).then(() => true) ?? Promise.resolve(false)
    ).catch(() => false);
    if (copied) NotificationHelper.showInfo('Teks disalin. Tempel di aplikasi chat untuk membagikan.');
    else NotificationHelper.showError('Teks tidak dapat dibagikan di browser ini.');
  },
  async shareImage(image, fileName, text) {
    try {
      const blob = pngBlob(image.base64);
      const file = new File([blob], fileName, { type: 'image/png' });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file], text }).catch(() => undefined);
        return true;
      }
      download(blob, fileName);
      NotificationHelper.showInfo(`Gambar diunduh: ${fileName}`);
      return true;
    } catch {
      return false;
    }
  },
  // A file the agent keeps (a backup) is always downloaded: a share target may not keep it.
  async shareFile(file) {
    try {
      download(new Blob([file.text], { type: file.mimeType }), file.fileName);
      return true;
    } catch {
      return false;
    }
  },
};
