/** @jest-environment node */
import { startServer } from './helpers';

test('the seed makes every row of the management to-do panel count', async () => {
  const s = await startServer();
  try {
    const token = s.sessionToken('director', 'test');
    // The cast to never lets one helper fill the differently typed constants below. Nothing checks
    // those shapes at run time.
    const get = async (path: string) => (await s.call('GET', path, { token })).body as never;
    const day: { children: { reportedAbsence: unknown }[] } = await get('/api/attendance');
    const requests: { status: string }[] = await get('/api/attendance/pickup-requests');
    const incidents: { counts: { new: number } } = await get('/api/incidents');
    const pending: { childId: string }[] = await get('/api/authorized-pickups/pending');
    // Incidents and pending pickups are fixed at two, while the other two rows need just one entry
    // to show a count.
    expect(incidents.counts.new).toBe(2);
    expect(day.children.filter((c) => c.reportedAbsence).length).toBeGreaterThanOrEqual(1);
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(pending).toHaveLength(2);
    // A set drops repeats, so a size of two means that the two pending pickups belong to different
    // children.
    expect(new Set(pending.map((p) => p.childId)).size).toBe(2);
  } finally {
    await s.close();
  }
});
