/** A licence shown on the licence page. */
export interface LicenseEntry {
  packages: string[];
  text: string;
}

type Collector = () => Promise<LicenseEntry[]>;

const collectors: Collector[] = [];
let collected: Promise<LicenseEntry[]> | null = null;

/** Registers a collector; collectors run only when the licences are first asked for. */
export function registerLicenseCollector(collector: Collector): void {
  collectors.push(collector);
  collected = null;
}

export function collectLicenses(): Promise<LicenseEntry[]> {
  collected ??= Promise.all(collectors.map((c) => c().catch((): LicenseEntry[] => []))).then(
    (lists) => lists.flat(),
  );
  return collected;
}

export function resetLicensesForTests(): void {
  collectors.length = 0;
  collected = null;
}
