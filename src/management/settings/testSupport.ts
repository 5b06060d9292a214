/** A settings document as the server sends it, without payment reminders; `extra` replaces sections. */
export function settingsJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow because `extra` is spread last: a key given there replaces its whole
  // section, so `{ pickup: { value: { qrRequired: true } } }` leaves no `approvalRequired`, and a
  // key not listed here is simply added. `info` holds its fields directly, while the other
  // sections wrap theirs in `value`. The defaults are built anew on every call, so changing one
  // result leaves the next untouched.
  return {
    info: {
      name: 'Crèche Les Petits Jasmins',
      nameAr: 'روضة الياسمين',
      nameEn: null,
      logo: {
        id: 'logo1',
        kind: 'image',
        thumbnailUrl: '/media/logo/thumb',
        url: '/media/logo/full',
      },
      address: '14 rue des Frères Oughlis',
      city: 'Hydra',
      wilaya: 'Alger',
      phone: '0550123456',
      email: null,
    },
    hours: {
      value: {
        openDays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday'],
        opensAt: '07:30:00',
        closesAt: '17:30:00',
      },
    },
    attendance: { value: { lateAfter: '09:00:00', capacityPolicy: 'warn' } },
    pickup: { value: { approvalRequired: true, qrRequired: false } },
    photos: { value: { parentsCanSave: false } },
    messaging: {
      value: {
        directMessaging: true,
        responseHoursStart: '08:00:00',
        responseHoursEnd: '17:00:00',
      },
    },
    notifications: { value: { departure: false } },
    expectedEntries: { value: { entries: ['arrival', 'lunch'] } },
    ...extra,
  };
}
