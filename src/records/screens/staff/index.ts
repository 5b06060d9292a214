export {
  StaffInvitationCard,
  StaffMemberCard,
  type StaffInvitationCardProps,
  type StaffMemberCardProps,
} from './StaffCards';
export {
  AssignClassroomsSheet,
  EmployeeCodeSheet,
  InviteMemberSheet,
  type AssignClassroomsSheetProps,
  type EmployeeCodeSheetProps,
  type InviteMemberSheetProps,
  type OfferedClassroom,
} from './StaffSheets';
