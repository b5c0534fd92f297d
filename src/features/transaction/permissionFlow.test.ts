/*
 * Drives the permission flow through a fake permission source, one row per starting status. Each
 * row checks three effects together: whether the system was asked, whether the action ran and
 * whether the dialog was requested. In no row do the action and the dialog both happen.
 */
import { createFakePermissions, type PermissionStatus } from '../../platform/permissions';
import { checkPermissionsAndAct } from './permissionFlow';

describe('checkPermissionsAndAct', () => {
  it.each<[PermissionStatus, PermissionStatus | undefined, boolean, boolean, boolean]>([
    // status, after a request, asked, action ran, dialog shown
    ['granted', undefined, false, true, false],
    ['denied', 'granted', true, true, false],
    ['denied', 'denied', true, false, true],
    ['denied', 'permanentlyDenied', true, false, true],
    ['permanentlyDenied', undefined, false, false, true],
    ['restricted', undefined, false, false, false],
    ['limited', undefined, false, false, false],
  ])('%s (then %s)', async (status, after, asked, ran, dialog) => {
    const perms = createFakePermissions();
    perms.current.camera = status;
    // Set only in rows that start as denied, the one status that leads to a request.
    if (after) perms.afterRequest.camera = after;
    const action = jest.fn();
    const show = jest.fn();
    await checkPermissionsAndAct(perms, 'camera', action, show);
    expect(perms.requested.length > 0).toBe(asked);
    expect(action).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(show).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
