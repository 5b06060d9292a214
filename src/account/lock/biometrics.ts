import type { DeviceAuth } from '@/platform/deviceAuth';
import { createStore, type Store } from '@/shell/state/store';

/** Whether the device supports device authentication; any failure counts as no. */
export async function isBiometricAvailable(auth: DeviceAuth): Promise<boolean> {
  try {
    return (await auth.isAvailable()) === true;
  } catch {
    return false;
  }
}

/** Shows the device's prompt; true only when the member authenticated (a failure is a no). */
export async function unlockWithBiometrics(auth: DeviceAuth, reason: string): Promise<boolean> {
  try {
    return (await auth.authenticate(reason)) === true;
  } catch {
    return false;
  }
}

/**
 * The device's answer, asked once and shared by every reader: `store` holds
 * null until it is known, then the answer.
 */
export class BiometricAvailability {
  readonly store: Store<boolean | null> = createStore<boolean | null>(null);
  private pending: Promise<boolean> | null = null;

  constructor(private readonly auth: DeviceAuth) {}

  /** Asks the device the first time; later calls answer the same result. */
  check(): Promise<boolean> {
    this.pending ??= isBiometricAvailable(this.auth).then((available) => {
      this.store.set(available);
      return available;
    });
    return this.pending;
  }

  /** The answer as the settings read it: false until it is known. */
  get available(): boolean {
    return this.store.get() === true;
  }
}
