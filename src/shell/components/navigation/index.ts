export { RecordPageBar, useCloseRecordPage, type RecordPageBarProps } from './RecordPageBar';
