export {
  FullScreenPageHost,
  dismissAllFullScreenPages,
  openFullScreenPage,
  openFullScreenPageCount,
  useFullScreenBack,
  type ClosePage,
} from './FullScreenPageHost';
