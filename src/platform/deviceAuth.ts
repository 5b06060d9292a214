/**
 * The device's own authentication: biometrics, or the screen lock (PIN,
 * pattern, password) as the fallback.
 */
export interface DeviceAuth {
  /** Whether the device can authenticate its owner: biometrics enrolled, or a screen lock set. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the system prompt with the reason; biometrics and the screen-lock
   * credential are both accepted. True when the owner authenticated; false
   * when they cancelled or failed.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** What a fake answers: a fixed answer, an error to throw, or a function. */
type FakeAnswer<A extends unknown[]> =
  boolean | Error | ((...args: A) => boolean | Promise<boolean>);

export interface FakeDeviceAuth extends DeviceAuth {
  available: FakeAnswer<[]>;
  answer: FakeAnswer<[string]>;
  /** The reasons of every prompt shown, in order. */
  readonly prompts: string[];
  availabilityChecks: number;
}

async function resolveAnswer<A extends unknown[]>(
  answer: FakeAnswer<A>,
  args: A,
): Promise<boolean> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return answer(...args);
  return answer;
}

/** The test double: available and authenticating as told. */
export function createFakeDeviceAuth(
  options: { available?: FakeAnswer<[]>; answer?: FakeAnswer<[string]> } = {},
): FakeDeviceAuth {
  const fake: FakeDeviceAuth = {
    available: options.available ?? true,
    answer: options.answer ?? true,
    prompts: [],
    availabilityChecks: 0,
    isAvailable() {
      fake.availabilityChecks++;
      return resolveAnswer(fake.available, []);
    },
    authenticate(reason) {
      fake.prompts.push(reason);
      return resolveAnswer(fake.answer, [reason]);
    },
  };
  return fake;
}
