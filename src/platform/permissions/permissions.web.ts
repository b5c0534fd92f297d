import type { Permissions } from './index';

// The browser asks its own question when a page first uses the camera or microphone, and has no
// settings page the app could open; so the app treats every permission as granted here and lets
// each service report what the browser lacks.
export const webPermissions: Permissions = {
  status: async () => 'granted',
  request: async () => 'granted',
  openSettings: async () => undefined,
};
