import { createElement } from 'react';

import { openOverlay } from '../../ui/overlay';
import { PaperPreview } from './PaperPreview';
import { createVirtualPrinter, type VirtualPrinter } from './virtualPrinter';

/**
 * The web build prints on the virtual printer, paced like the Bluetooth channel; every cut printout
 * appears above the app as paper, replacing the one shown before.
 */
export function createWebPrinter(): VirtualPrinter {
  const vp = createVirtualPrinter({ paced: true });
  let closeShown: (() => void) | null = null;
  vp.onPrintout((p) => {
    // Each printout is drawn in a turn of its own: several issued at once (a run of receipts) are
    // each shown in turn, not folded into the last one by one render.
    setTimeout(() => {
      closeShown?.();
      closeShown = openOverlay((close) =>
        createElement(PaperPreview, { printout: p, columns: vp.paperColumns(), onClose: close }),
      );
    }, 0);
  });
  return vp;
}
