import type { DaycareInfo, DaycareInfoUpdate } from './settingsRecords';

/** The text fields of the information form, in the order they are shown. */
export const daycareInfoFields = [
  'name',
  'nameAr',
  'nameEn',
  'address',
  'city',
  'wilaya',
  'phone',
  'email',
] as const;
export type DaycareInfoField = (typeof daycareInfoFields)[number];

export type DaycareInfoFields = Readonly<Record<DaycareInfoField, string>>;

/** The longest text each field takes. */
export const daycareInfoMaxLengths: Readonly<Record<DaycareInfoField, number>> = {
  name: 200,
  nameAr: 200,
  nameEn: 200,
  address: 300,
  city: 100,
  wilaya: 100,
  phone: 32,
  email: 254,
};

/** The form's fields as the information holds them; an absent optional is empty. */
export function daycareInfoFieldsOf(info: DaycareInfo): DaycareInfoFields {
  return {
    name: info.name,
    nameAr: info.nameAr ?? '',
    nameEn: info.nameEn ?? '',
    address: info.address ?? '',
    city: info.city,
    wilaya: info.wilaya,
    phone: info.phone ?? '',
    email: info.email ?? '',
  };
}

const optional = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The update the form sends: every text trimmed, an empty optional as null,
 * the logo's id or null. Null when the name, the municipality or the wilaya
 * is empty once trimmed.
 */
export function daycareInfoUpdateOf(
  fields: DaycareInfoFields,
  logoAttachmentId: string | null,
): DaycareInfoUpdate | null {
  const name = fields.name.trim();
  const city = fields.city.trim();
  const wilaya = fields.wilaya.trim();
  if (name === '' || city === '' || wilaya === '') return null;
  return {
    name,
    nameAr: optional(fields.nameAr),
    nameEn: optional(fields.nameEn),
    address: optional(fields.address),
    city,
    wilaya,
    phone: optional(fields.phone),
    email: optional(fields.email),
    logoAttachmentId,
  };
}
