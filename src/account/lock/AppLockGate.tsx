import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { LockScreen, unlockReason } from '@/account/screens/LockScreen';
import { appLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import type { DeviceAuth } from '@/platform/deviceAuth';
import { monotonicClock, type MonotonicClock } from '@/platform/monotonicClock';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { createStore, useStore } from '@/shell/state/store';
import { useAppTheme } from '@/shell/theme';

import { AppLock } from './AppLock';

export interface AppLockGateProps {
  readonly children?: ReactNode;
  /**
   * The device's authentication; the app services' one unless given (the
   * availability is then the services' shared answer, asked once).
   */
  readonly deviceAuth?: DeviceAuth;
  /** The application's lifecycle events; React Native's app state unless given. */
  readonly lifecycle?: AppLifecycle;
  /** Measures the time in the background; the platform's monotonic clock unless given. */
  readonly clock?: MonotonicClock;
  /** The wall clock read beside it (null: the monotonic clock alone); `Date.now` unless given. */
  readonly wallClock?: (() => number) | null;
}

const noLock = () => () => undefined;

/**
 * Hides everything the app shows behind the lock screen until the member
 * confirms their identity with the device's biometrics or screen lock. The
 * content stays mounted underneath, out of sight, out of reach of taps and
 * keys, and hidden from screen readers.
 */
export function AppLockGate({
  children,
  deviceAuth: givenDeviceAuth,
  lifecycle = appLifecycle,
  clock = monotonicClock,
  wallClock,
}: AppLockGateProps) {
  const l = useL10n();
  const { isArabic } = useAppTheme();
  const services = useServices();
  const { session, appSettings } = services;
  const deviceAuth = givenDeviceAuth ?? services.devices.deviceAuth;
  const biometrics = givenDeviceAuth ? null : services.devices.biometrics;
  // The lock lives from mount to unmount (made again when a dependency changes).
  const [holder] = useState(() => createStore<AppLock | null>(null));
  const lock = useStore(holder);

  useEffect(() => {
    const next = new AppLock({
      session: session.store,
      appLockOn: () => appSettings.state.appLock,
      deviceAuth,
      availability: biometrics ? () => biometrics.check() : undefined,
      lifecycle,
      clock,
      wallClock,
    });
    next.start();
    holder.set(next);
    return () => {
      next.dispose();
      if (holder.get() === next) holder.set(null);
    };
  }, [holder, session, appSettings, deviceAuth, biometrics, lifecycle, clock, wallClock]);

  const readLocked = () => lock?.store.get().locked ?? false;
  const locked = useSyncExternalStore(lock ? lock.store.subscribe : noLock, readLocked, readLocked);

  const content = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // Keys and focus stay away from what the lock covers.
    const node = content.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = locked;
    if (locked && typeof document !== 'undefined') {
      const focused = document.activeElement as HTMLElement | null;
      if (focused && node.contains(focused)) focused.blur();
    }
  }, [locked]);

  return (
    <>
      <View
        ref={content}
        testID="app-lock-content"
        style={styles.fill}
        accessibilityElementsHidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
        pointerEvents={locked ? 'none' : 'auto'}
      >
        {children}
      </View>
      {locked && lock ? (
        // A modal of its own, so that it also covers dialogs opened before the lock.
        <Modal
          visible
          transparent={false}
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => undefined}
        >
          <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
            <LockScreen
              onUnlock={() => lock.unlock(unlockReason(l))}
              onUsePassword={() => void session.logout()}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
