import type { Charge, ChargeChild } from './paymentRecords';

/** A charge as the server sends it: March's fee of Amine, due on the 5th. */
export function chargeJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'ch1',
    child: { id: 'c1', firstName: 'Amine', lastName: 'Benali', gender: 'male' },
    kind: 'monthly',
    month: '2026-03-01',
    amount: 12000,
    dueDate: '2026-03-05',
    status: 'due',
    ...extra,
  };
}

export const amineChild: ChargeChild = {
  id: 'c1',
  firstName: 'Amine',
  lastName: 'Benali',
  firstNameAr: 'أمين',
  lastNameAr: 'بن علي',
  gender: 'male',
  classroom: { id: 'k3', name: 'Les Étoiles', nameAr: 'النجوم', nameEn: 'Stars' },
};

/** A decoded charge: March's fee of Amine, due on the 5th. */
export function chargeOf(extra: Partial<Charge> = {}): Charge {
  return {
    id: 'ch1',
    child: amineChild,
    kind: 'monthly',
    month: new Date(2026, 2, 1),
    amount: 12000,
    dueDate: new Date(2026, 2, 5),
    status: 'due',
    overdue: false,
    ...extra,
  };
}
