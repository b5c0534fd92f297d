import { Camera } from 'expo-camera';
import * as Contacts from 'expo-contacts';
import type { PermissionResponse } from 'expo-modules-core';
// The module alone: the package's index also brings its Web Speech API classes, which only the web
// build uses (and takes from the module's own web file).
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule';
import { Linking } from 'react-native';

import type { PermissionKind, Permissions, PermissionStatus } from './index';

function toStatus(r: PermissionResponse & { accessPrivileges?: string }): PermissionStatus {
  if (r.granted) return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (r.status === 'undetermined') return 'denied';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const readers: Record<PermissionKind, () => Promise<PermissionResponse>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  contacts: () => Contacts.getPermissionsAsync(),
  microphone: () => ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync(),
};

const askers: Record<PermissionKind, () => Promise<PermissionResponse>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  contacts: () => Contacts.requestPermissionsAsync(),
  microphone: () => ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync(),
};

async function safely(fn: () => Promise<PermissionResponse>): Promise<PermissionStatus> {
  try {
    return toStatus(await fn());
  } catch {
    return 'restricted';
  }
}

export const nativePermissions: Permissions = {
  status: (kind) => safely(readers[kind]),
  request: (kind) => safely(askers[kind]),
  openSettings: async () => {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing more the app can do.
    }
  },
};
