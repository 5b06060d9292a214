import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fixedDeviceLocale } from '@/platform/deviceLocale';
import { createMemoryPreferencesBackend, createPreferencesStore } from '@/platform/preferences';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createAppServices, type AppServices, type DeviceServices } from '@/shell/services';

/** What the screens call on the router; a test's `expo-router` mock hands it out. */
export interface RouterDouble {
  push: jest.Mock;
  replace: jest.Mock;
  back: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
}

export function routerDouble(): RouterDouble {
  return { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
}

/** The app's services over in-memory stores; nothing reaches a server. */
export function authTestServices(devices: Partial<DeviceServices> = {}): AppServices {
  return createAppServices({
    preferences: createPreferencesStore(createMemoryPreferencesBackend(), []),
    deviceLocale: fixedDeviceLocale(['en']),
    secureStore: createMemorySecureStore(),
    devices,
  });
}

/** A promise with its settle functions, to hold a request in the air. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The outline colour of the text field whose input is given: the border of
 * the overlay drawn beside the input (transparent when not in error).
 */
export function outlineColor(input: ReactTestInstance): unknown {
  for (let node = input.parent; node; node = node.parent) {
    for (const child of node.children) {
      if (typeof child === 'string' || child === input) continue;
      const style = StyleSheet.flatten(child.props.style) as { borderColor?: unknown } | undefined;
      if (style?.borderColor !== undefined) return style.borderColor;
    }
  }
  return undefined;
}
