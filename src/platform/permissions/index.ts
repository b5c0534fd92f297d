import { createSlot } from '../slot';

export type PermissionKind = 'camera' | 'contacts' | 'microphone';

/** "denied" may still be asked for; "permanentlyDenied" only the system settings can change. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}

export interface FakePermissions extends Permissions {
  /** Current status per kind (default granted); `afterRequest` is what a request turns it into. */
  current: Record<PermissionKind, PermissionStatus>;
  afterRequest: Partial<Record<PermissionKind, PermissionStatus>>;
  requested: PermissionKind[];
  settingsOpened: number;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    current: { camera: 'granted', contacts: 'granted', microphone: 'granted' },
    afterRequest: {},
    requested: [],
    settingsOpened: 0,
    status: async (kind) => fake.current[kind],
    request: async (kind) => {
      fake.requested.push(kind);
      const next = fake.afterRequest[kind];
      if (next) fake.current[kind] = next;
      return fake.current[kind];
    },
    openSettings: async () => {
      fake.settingsOpened++;
    },
  };
  return fake;
}

export const permissions = createSlot<Permissions>(createFakePermissions());
