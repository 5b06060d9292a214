/** The name fields of a person or child record. */
export interface PersonNames {
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameAr?: string | null;
  readonly lastNameAr?: string | null;
}

function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** True when the record has a non-empty Arabic first name. */
export function hasArabicName(person: PersonNames): boolean {
  return present(person.firstNameAr);
}

/** The Arabic first name in Arabic when there is one, else the Latin first name. */
export function localizedFirstName(person: PersonNames, arabic: boolean): string {
  return arabic && present(person.firstNameAr) ? person.firstNameAr : person.firstName;
}

/** "First Last", trimmed. */
export function fullName(person: PersonNames): string {
  return `${person.firstName} ${person.lastName}`.trim();
}

/** The Arabic first and last names, a missing part read as empty, trimmed. */
export function arabicFullName(person: PersonNames): string {
  return `${person.firstNameAr ?? ''} ${person.lastNameAr ?? ''}`.trim();
}

/** The full name in one script: Arabic in Arabic when the record has an Arabic name, else Latin. */
export function displayFullName(person: PersonNames, arabic: boolean): string {
  return arabic && hasArabicName(person) ? arabicFullName(person) : fullName(person);
}

function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/**
 * Up to two letters for a child's avatar, from the Arabic names in Arabic when
 * the child has an Arabic first name, else from the Latin names; letters keep
 * their case.
 */
export function childInitials(child: PersonNames, arabic: boolean): string {
  const parts =
    arabic && present(child.firstNameAr)
      ? [child.firstNameAr, child.lastNameAr ?? '']
      : [child.firstName, child.lastName];
  return parts
    .filter((part) => part !== '')
    .map(firstCharacter)
    .join('');
}

/**
 * The first name to show of a person or child with an optional Arabic first
 * name: the Arabic one when Arabic is asked for and it is not empty, else the
 * Latin one.
 */
export function displayFirstName(
  person: { readonly firstName: string; readonly firstNameAr?: string | null },
  arabic: boolean,
): string {
  return arabic && present(person.firstNameAr) ? person.firstNameAr : person.firstName;
}
