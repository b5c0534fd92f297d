import type { PermissionKind, Permissions } from '../../platform/permissions';

/**
 * Runs `action` once the permission is granted: asks when it may still be asked, and shows the
 * permission dialog when it was refused. Restricted or limited access does nothing.
 */
export async function checkPermissionsAndAct(
  perms: Permissions,
  kind: PermissionKind,
  action: () => void | Promise<void>,
  showPermissionDialog: () => void,
): Promise<void> {
  const status = await perms.status(kind);
  if (status === 'granted') return action();
  if (status === 'denied') {
    const asked = await perms.request(kind);
    if (asked === 'granted') return action();
    showPermissionDialog();
    return;
  }
  if (status === 'permanentlyDenied') showPermissionDialog();
}
