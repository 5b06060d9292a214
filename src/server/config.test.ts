import { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './config';

describe('resolveApiBaseUrl', () => {
  test.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['https://staging.tovilane.dz/', 'https://staging.tovilane.dz'],
    ['https://example.dz/prefix//', 'https://example.dz/prefix'],
    ['http://127.0.0.1:5080', 'http://127.0.0.1:5080'],
    ['http://localhost:5080', 'http://localhost:5080'],
    ['http://[::1]:5080', 'http://[::1]:5080'],
  ])('the override %p gives %s without a warning', (override, expected) => {
    const warnings: string[] = [];
    expect(resolveApiBaseUrl(override, (w) => warnings.push(w))).toBe(expected);
    expect(warnings).toEqual([]);
  });

  test.each([
    ['http://api.tovilane.dz'],
    ['http://10.0.2.2:5080'],
    ['ftp://api.tovilane.dz'],
    ['api.tovilane.dz'],
    ['https://user:secret@api.tovilane.dz'],
    ['https://api.tovilane.dz?x=1'],
    ['https://api.tovilane.dz#x'],
  ])('the invalid override %p falls back to the default with one warning', (override) => {
    const warnings: string[] = [];
    expect(resolveApiBaseUrl(override, (w) => warnings.push(w))).toBe(DEFAULT_API_BASE_URL);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret');
  });
});
