export { AppStateKind, appStateContent, type AppStateContent } from './appStateContent';
export { AppStateView, type AppStateViewProps } from './AppStateView';
export { EmptyStateView, type EmptyStateViewProps } from './EmptyStateView';
export { IllustratedEmptyState, type IllustratedEmptyStateProps } from './IllustratedEmptyState';
export { IconIllustration, type IconIllustrationProps } from './IconIllustration';
export { IllustrationPanel, type IllustrationPanelProps } from './IllustrationPanel';
export { AuthIllustration, type AuthIllustrationProps } from './AuthIllustration';
export { SkeletonBox, type SkeletonBoxProps } from './SkeletonBox';
export {
  PULSE_HALF_MS,
  PULSE_MIN_OPACITY,
  PulsingPlaceholder,
  type PulsingPlaceholderProps,
} from './PulsingPlaceholder';
export { LoadingSkeletonPage, type LoadingSkeletonPageProps } from './LoadingSkeletonPage';
export { atSize, blendColors, illustrationBlend, illustrationColors } from './illustration';
export { useReducedMotion } from './useReducedMotion';
export { StateGallerySection } from './StateGallerySection';
