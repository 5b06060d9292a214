export {
  attachmentKinds,
  decodeAttachment,
  resolveMediaUrl,
  type Attachment,
  type AttachmentKind,
} from './attachment';
export {
  daycareDisplayName,
  daycareNameProvider,
  membershipDaycareName,
  useDaycareName,
} from './daycareName';
export {
  ApiDaycareRepository,
  DAYCARE_RULES_PATH,
  decodeDaycareRules,
  openDaysOf,
  type DaycareRepository,
  type DaycareRules,
  type DaycareRulesApi,
} from './daycareRules';
export {
  attendanceRulesToJson,
  capacityPolicies,
  decodeAttendanceRules,
  decodeExpectedEntriesRule,
  decodeOpeningHours,
  decodePhotoRules,
  decodePickupRules,
  decodeRulesDaycare,
  expectedEntriesRuleToJson,
  messagingRulesFromJson,
  messagingRulesToJson,
  openingHoursToJson,
  photoRulesToJson,
  pickupRulesToJson,
  type AttendanceRules,
  type CapacityPolicy,
  type ExpectedEntries,
  type MessagingRules,
  type OpeningHours,
  type PhotoRules,
  type PickupRules,
  type RulesDaycare,
} from './sections';
export { decodeTimeOfDay, timeOfDayToJson, type TimeOfDay } from './timeOfDay';
export {
  daycareRulesQueryKey,
  daycareRulesQueryOptions,
  daycareRulesScopeFor,
  useDaycareRules,
  useOpenDays,
  type DaycareRulesScope,
  type DaycareRulesView,
} from './useDaycareRules';
export {
  decodeWeekdaySet,
  defaultOpenDays,
  weekdayFromName,
  weekdayNames,
  weekdaySetToJson,
  weekdaysSundayFirst,
  type Weekday,
} from './weekdays';
