/*
 * The hook hands its screen two things: `guarded`, which decides whether an action runs, and
 * `dialog`, an element the screen must render for a refusal to be seen. A call to `guarded` passes
 * the `unavailable` text first, then checkPermissionsAndAct, whose refusal callback sets the
 * `visible` state that the dialog reads.
 */
import { useEffect, useRef, useState } from 'react';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { permissions, type PermissionKind } from '../../../platform/permissions';
import { AppDialog, AppTextButton } from '../../../ui';
import { checkPermissionsAndAct } from '../permissionFlow';

/**
 * Runs camera, contacts and microphone actions behind their permission, with the "Izin Diperlukan"
 * dialog. `unavailable` is the service's own text when the device lacks it (the web build).
 */
export function usePermissionGate() {
  const [visible, setVisible] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then this effect once more
    // on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const guarded = (kind: PermissionKind, unavailable: string | null, action: () => void | Promise<void>) => {
    if (unavailable !== null) {
      NotificationHelper.showInfo(unavailable);
      return;
    }
    void checkPermissionsAndAct(permissions.get(), kind, action, () => {
      // The permission request is awaited, so a refusal can arrive after the screen has closed.
      if (alive.current) setVisible(true);
    });
  };

  const dialog = (
    <AppDialog
      visible={visible}
      role="alertdialog"
      title="Izin Diperlukan"
      onDismiss={() => setVisible(false)}
      actions={
        <>
          <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setVisible(false)} />
          <AppTextButton
            label="Buka Pengaturan"
            color={AppColors.primary}
            onPress={() => {
              setVisible(false);
              void permissions.get().openSettings();
            }}
          />
        </>
      }
    >
      Aplikasi membutuhkan izin untuk menggunakan fitur ini. Silakan izinkan melalui pengaturan.
    </AppDialog>
  );

  return { guarded, dialog };
}
