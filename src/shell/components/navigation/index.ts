export { BackBar, NotFoundPage } from './NotFoundPage';
export { PageBar, useClosePage, type PageBarDivider, type PageBarProps } from './PageBar';
export { answerPage, awaitPageResult } from './pageResults';
export {
  managementLinks,
  openAnnouncements,
  openAttendanceBoard,
  openClassrooms,
  openReports,
  openStaff,
} from './managementLinks';
