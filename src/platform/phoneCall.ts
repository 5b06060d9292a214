import { toAsciiDigits } from './digits';

/** Starts phone calls through the device's phone application. */
export interface PhoneDialer {
  /** Opens the dialer on the number; false when the number has no digits or the device refused. */
  call(phone: string): Promise<boolean>;
}

/**
 * The "tel:" link of a phone number, made only of a leading "+" (when the
 * number starts with one) and its digits; every other character is dropped,
 * so nothing but a number reaches the dialer. Null when no digit is left.
 */
export function telUrl(phone: string): string | null {
  const text = toAsciiDigits(phone).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 0) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export interface FakePhoneDialer extends PhoneDialer {
  /** The links opened, in order. */
  readonly opened: string[];
  /** Whether opening succeeds. */
  succeeds: boolean;
}

/** The test double: records the links it opens. */
export function createFakePhoneDialer(succeeds = true): FakePhoneDialer {
  const dialer: FakePhoneDialer = {
    opened: [],
    succeeds,
    async call(phone) {
      const url = telUrl(phone);
      if (url === null) return false;
      dialer.opened.push(url);
      return dialer.succeeds;
    },
  };
  return dialer;
}
