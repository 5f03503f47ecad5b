import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * What a browser test can make the device report (set on `globalThis` before the app starts).
 * Only honoured outside the phone shell, so a release build on a phone never reads it.
 */
export interface TestDeviceSetting {
  platform?: DevicePlatform;
  osVersion?: string;
  model?: string;
  appVersion?: string;
  appBuild?: string;
}

export const TEST_DEVICE_GLOBAL = '__DRAVIK_TEST_DEVICE__';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

export function testDeviceSetting(): TestDeviceSetting | null {
  if (isNativeShell()) return null;
  const value = (globalThis as Record<string, unknown>)[TEST_DEVICE_GLOBAL];
  return value && typeof value === 'object' ? (value as TestDeviceSetting) : null;
}

/** The platform the app runs on, as the device reports it (or as a browser test asks it to). */
export function currentPlatform(): DevicePlatform {
  const test = testDeviceSetting();
  if (test?.platform) return test.platform;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/**
 * What a browser test can make push messaging do (set on `globalThis` before the app starts): permission is
 * granted, the device has this token, and messages arrive as window events. Only honoured outside the phone shell.
 */
export interface TestPushSetting {
  token: string;
}

export const TEST_PUSH_GLOBAL = '__DRAVIK_TEST_PUSH__';

export function testPushSetting(): TestPushSetting | null {
  if (isNativeShell()) return null;
  const value = (globalThis as Record<string, unknown>)[TEST_PUSH_GLOBAL];
  if (!value || typeof value !== 'object') return null;
  const token = (value as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? { token } : null;
}
