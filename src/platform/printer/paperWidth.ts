import { Prefs } from '../../core/storage/prefs';
import { PrefKeys } from '../../core/utils/prefKeys';
import type { PaperColumns } from './printerChannel';

export interface PaperWidthOption {
  columns: PaperColumns;
  label: string;
}

/** The two rolls thermal printers take; 58 mm is the default. */
export const PAPER_WIDTH_OPTIONS: readonly PaperWidthOption[] = [
  { columns: 32, label: '58 mm (32 karakter)' },
  { columns: 48, label: '80 mm (48 karakter)' },
];

/** The chosen paper width in columns; read once per print, so a change applies to the next one. */
export async function getPaperColumns(): Promise<PaperColumns> {
  return (await Prefs.getInt(PrefKeys.printerPaperColumns)) === 48 ? 48 : 32;
}

export async function savePaperColumns(columns: PaperColumns): Promise<void> {
  await Prefs.setInt(PrefKeys.printerPaperColumns, columns);
}
