/** The Android app's device interfaces, installed over the web ones at start-up. */
import { registerPlugin, SystemBars } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { NativeSettings } from 'capacitor-native-settings';
import { setDeviceAttestation } from '../appCheck';
import { setAttention } from '../attention';
import { setLinkLauncher } from '../links';
import { setPositionSource } from '../positionSource';
import { setPushClient } from '../pushClient';
import { setScreenAwake } from '../screenAwake';
import { setSignInSteps } from '../signIn';
import { setStatusBar } from '../statusBar';
import { androidAttestation } from './appCheck';
import { androidAttention } from './attention';
import { installBackButton } from './backButton';
import { androidLinkLauncher } from './links';
import { androidPositionSource } from './positionSource';
import { androidPushClient, createPushChannel } from './pushClient';
import { androidScreenAwake } from './screenAwake';
import { androidSignInSteps } from './signIn';
import { androidStatusBar } from './statusBar';

/**
 * Routes every later call of the device interfaces to the Android plugins, and passes the back
 * button to `back` (true when it closed a dialog or a page).
 */
export function installAndroidPlatform(back: () => boolean): void {
  const background = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  setPositionSource(androidPositionSource({ geolocation: Geolocation, background, settings: NativeSettings }));
  setSignInSteps(androidSignInSteps(FirebaseAuthentication));
  setLinkLauncher(androidLinkLauncher(AppLauncher));
  setPushClient(androidPushClient(FirebaseMessaging));
  // This runs before any push can arrive, since a background push lands in the channel the manifest names.
  void createPushChannel(FirebaseMessaging).catch(() => {});
  setStatusBar(androidStatusBar(SystemBars));
  setScreenAwake(androidScreenAwake(KeepAwake));
  setAttention(androidAttention(Haptics));
  installBackButton(App, back);
  // App Check's plugin loads with the first function call, long after the first screen.
  setDeviceAttestation(androidAttestation(async () => (await import('@capacitor-firebase/app-check')).FirebaseAppCheck));
}
