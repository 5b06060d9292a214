export { newClientId } from './clientId';
export { formatApiDate, parseApiDate } from './dates';
export * from './json';
export {
  decodeLocalizedNames,
  nonBlankTextOrNull,
  textForLanguage,
  type LocalizedNames,
} from './localizedNames';
export {
  arabicFullName,
  childInitials,
  displayFirstName,
  displayFullName,
  fullName,
  hasArabicName,
  localizedFirstName,
  type PersonNames,
} from './names';
export {
  decodeClassroomRef,
  decodeEnumByName,
  decodeGuardianRelationship,
  guardianRelationships,
  type ClassroomRef,
  type GuardianRelationship,
} from './records';
