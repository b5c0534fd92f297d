/*
 * Drives the backup and restore of the nota book as a React hook that returns the two actions, a
 * busy flag and the dialogs the actions open. Export makes the file and then either shares it
 * directly or parks it in state until the agent picks a destination. Restore is split in two:
 * reading and checking a file ends in a preview, and the book is not touched before the agent
 * confirms that preview. These steps go through one guard, so they exclude each other, and results
 * are reported through NotificationHelper.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { Prefs } from '../../../core/storage/prefs';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { filePicker } from '../../../platform/files';
import { share, type SharedFile } from '../../../platform/share';
import { AppDialog, AppTextButton, LoadingDialog } from '../../../ui';
import {
  BACKUP_MESSAGES,
  MAX_BACKUP_BYTES,
  describeRestore,
  exportBackup,
  readBackupFile,
  refusedText,
  restoreBackup,
  type BackupFile,
  type BackupSummary,
} from '../services/notaBackup';

const MIME = 'application/json';

/**
 * Reading a file holds the guard like the other two, yet no loading dialog appears for it.
 */
type Busy = null | 'export' | 'read' | 'restore';

interface Preview {
  /**
   * The checked content stays here until the agent confirms, so the restore writes what the
   * summary described without opening the file again.
   */
  backup: BackupFile;
  summary: BackupSummary;
  /** The signed-in agent, to point out a file of another agent. */
  currentAgent: string;
}

/**
 * "Cadangkan Data Nota" and "Pulihkan dari File" for any screen: the steps, their dialogs and the
 * busy guard (one operation at a time, a second tap does nothing). Render `dialogs` once.
 */
export function useNotaBackup(onRestored?: () => void) {
  const [busy, setBusy] = useState<Busy>(null);
  const [saveChoice, setSaveChoice] = useState<SharedFile | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  // A ref changes at once, whereas `busy` is seen by the handlers after the next render; two quick
  // taps would both pass a check on the state.
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because the ref survives when React's strict mode runs the cleanup and
    // then the effect a second time; otherwise it would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Runs one step unless another is running; `busy` shows while it runs. */
  const guarded = async (kind: Exclude<Busy, null>, step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await step();
    } finally {
      // Released even when the step throws, or later taps would be ignored until the screen is
      // mounted anew. The error still goes on to the caller.
      running.current = false;
      if (alive.current) setBusy(null);
    }
  };

  const shareFile = async (file: SharedFile) => {
    const ok = await share.get().shareFile(file);
    if (!ok) NotificationHelper.showError('File cadangan gagal dibagikan. Silakan coba lagi.');
    else if (share.get().saveFileToDevice === undefined)
      NotificationHelper.showSuccess(`File cadangan diunduh: ${file.fileName}`);
  };

  // Calls shareFile directly rather than through `guarded`: the guard is already held here, so a
  // nested call would return at once and the file would be lost.
  const exportBook = () =>
    guarded('export', async () => {
      const made = await exportBackup();
      const file = { fileName: made.fileName, text: made.text, mimeType: MIME };
      if (!alive.current) return;
      // Where the phone can also keep it in a folder of its own, the agent chooses.
      if (share.get().saveFileToDevice !== undefined) setSaveChoice(file);
      else await shareFile(file);
    });

  const chooseShare = () => {
    const file = saveChoice;
    setSaveChoice(null);
    // The export step ended when the dialog was opened, so sharing has to take the guard again.
    if (file !== null) void guarded('export', () => shareFile(file));
  };

  const chooseSave = () => {
    const file = saveChoice;
    // The method is taken off its object and called as a plain function below, so an
    // implementation must not depend on `this`.
    const save = share.get().saveFileToDevice;
    setSaveChoice(null);
    if (file === null || save === undefined) return;
    void guarded('export', async () => {
      const outcome = await save(file);
      if (outcome === 'saved') NotificationHelper.showSuccess(`File cadangan disimpan: ${file.fileName}`);
      else if (outcome === 'failed')
        NotificationHelper.showError('File cadangan gagal disimpan. Silakan coba lagi.');
    });
  };

  const pickFile = () =>
    guarded('read', async () => {
      // The limit goes to the picker, so an oversized file comes back as 'tooLarge' instead of as
      // text to parse.
      const picked = await filePicker.get().pickText(MAX_BACKUP_BYTES);
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'failed') {
        NotificationHelper.showError('File tidak dapat dibuka. Silakan coba lagi.');
        return;
      }
      if (picked.kind === 'tooLarge') {
        NotificationHelper.showError(BACKUP_MESSAGES.tooLarge);
        return;
      }
      const check = readBackupFile(picked.text);
      if (!check.ok) {
        NotificationHelper.showError(check.message);
        return;
      }
      // A stored value that is not text becomes '', and an empty ID on either side switches off
      // the warning about another agent's file: AGT1 against AGT2 warns, AGT1 against '' does not.
      // The warning does not block the restore.
      const agent = await Prefs.get(PrefKeys.agentId);
      if (!alive.current) return;
      setPreview({
        backup: check.backup,
        summary: check.summary,
        currentAgent: typeof agent === 'string' ? agent : '',
      });
    });

  const confirmRestore = () => {
    const chosen = preview;
    setPreview(null);
    if (chosen === null) return;
    void guarded('restore', async () => {
      const result = await restoreBackup(chosen.backup);
      if (result.ok)
        NotificationHelper.showSuccess(
          describeRestore(result.notas, result.customers, result.refused, result.subscriptions),
        );
      else
        NotificationHelper.showError(
          'Sebagian data gagal dipulihkan. Data lama tetap aman; silakan coba lagi.',
        );
      // Called after a failure too, because part of the data may have been written by then and the
      // screen should load it.
      onRestored?.();
    });
  };

  const s = preview?.summary;
  const dialogs = (
    <>
      <AppDialog
        visible={saveChoice !== null}
        title="Cadangkan Data Nota"
        onDismiss={() => setSaveChoice(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setSaveChoice(null)} />
            <AppTextButton label="Simpan ke perangkat" onPress={chooseSave} />
            <AppTextButton label="Bagikan" onPress={chooseShare} />
          </>
        }
      >
        {`File ${saveChoice?.fileName ?? ''} siap. Simpan di folder perangkat atau bagikan ke aplikasi lain.`}
      </AppDialog>
      <AppDialog
        visible={preview !== null}
        role="alertdialog"
        title="Pulihkan dari File"
        onDismiss={() => setPreview(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setPreview(null)} />
            <AppTextButton label="Pulihkan" onPress={confirmRestore} />
          </>
        }
      >
        {s ? (
          <View style={styles.rows}>
            <Row label="Nota" value={String(s.notas)} />
            <Row label="Pelanggan" value={String(s.customers)} />
            <Row label="Piutang belum lunas" value={String(s.openReceivables)} />
            <Row label="Tanggal ekspor" value={formatDate(s.exportedAt, 'dd MMM yyyy HH:mm')} />
            {s.agentId !== '' ? <Row label="ID Agen" value={s.agentId} /> : null}
            {s.refused > 0 ? <Text style={styles.warn}>{`${refusedText(s.refused)}.`}</Text> : null}
            {s.unreadable > 0 ? (
              <Text
                style={styles.note}
              >{`${s.unreadable} data tidak dapat dibaca; tetap disimpan apa adanya.`}</Text>
            ) : null}
            {preview &&
            s.agentId !== '' &&
            preview.currentAgent !== '' &&
            s.agentId !== preview.currentAgent ? (
              <Text style={styles.warn}>File ini dibuat oleh agen lain.</Text>
            ) : null}
            <Text style={styles.note}>
              Nota yang sudah ada tidak diubah atau dihapus; hanya data yang belum ada yang ditambahkan.
            </Text>
          </View>
        ) : null}
      </AppDialog>
      <LoadingDialog
        visible={busy === 'export' || busy === 'restore'}
        text={busy === 'restore' ? 'Memulihkan data nota...' : 'Menyiapkan file cadangan...'}
      />
    </>
  );

  return { exportBook, pickFile, busy: busy !== null, dialogs };
}

/**
 * Grouping the two texts under one label lets a screen reader say 'Nota: 12' in one go instead of
 * stopping at each.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: AppColors.textGrey, fontSize: 14, flexShrink: 1 },
  rowValue: {
    color: AppColors.textDark,
    fontSize: 14,
    fontWeight: 'bold',
    flexShrink: 1,
    textAlign: 'right',
  },
  note: { color: AppColors.textGrey, fontSize: 13, marginTop: 4 },
  warn: { color: AppColors.warningText, fontSize: 13, fontWeight: 'bold' },
});
