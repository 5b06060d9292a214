export { BackBar, NotFoundPage } from './NotFoundPage';
export { PageBar, useClosePage, type PageBarDivider, type PageBarProps } from './PageBar';
export {
  managementLinks,
  openAnnouncements,
  openAttendanceBoard,
  openClassrooms,
  openReports,
  openStaff,
} from './managementLinks';
