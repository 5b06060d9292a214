/*
 * Shows a PDF by joining three parts: a model that downloads and opens the file, the platform's
 * renderer view that draws it, and a fade between spinner and pages. The model's store decides
 * which of the error, the document or the spinner is on screen. The renderer reports its page
 * count, page changes and errors back to the model, and its loaded report also starts the fade.
 * The model is started on mount and closed on unmount, and Retry resets the fade before it starts
 * the model over.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import { openFullScreenPage } from '@/shell/components/pages';
import { useReducedMotion } from '@/shell/components/state/useReducedMotion';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';
import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';

import type { Attachment } from '../attachments/attachment';
import { pageLineText } from '../format';
import { mediaTexts } from '../texts';
import { DocumentViewerModel } from './DocumentViewerModel';

/** How long the loaded document takes to fade in over the spinner. */
const REVEAL_MS = 1000;

export interface DocumentViewerProps {
  /**
   * The model keeps the attachment of the first render, so showing another one takes a newly
   * mounted viewer.
   */
  readonly attachment: Attachment;
  /**
   * Called when the close button is pressed. The viewer does not remove itself; the caller has to
   * unmount it.
   */
  readonly onClose: () => void;
}

/**
 * A PDF attachment, full screen: downloaded into memory, drawn page under
 * page, with the page line while there is more than one page. Every failure
 * shows one error view with Retry.
 */
export function DocumentViewer({ attachment, onClose }: DocumentViewerProps) {
  const t = useTexts(mediaTexts);
  const shell = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  const insets = useSafeAreaInsets();
  const services = useServices();
  // The state initializer runs once per mount, so the model and its store survive rerenders. Built
  // in the render body, a new model would replace the running one on each render.
  const [model] = useState(
    () =>
      new DocumentViewerModel({
        // The service is read again for every download.
        download: () => services.attachments.service.downloadAttachmentBytes(attachment),
        open: (bytes) => services.attachments.pdfRenderer.open(bytes),
      }),
  );
  const state = useStore(model.store);
  const reducedMotion = useReducedMotion();
  // The loaded document fades in over the spinner.
  const [shown] = useState(() => new Animated.Value(0));
  // Derived from the same value as the document's opacity, so the two stay complementary: at 0.3
  // for the document the spinner is at 0.7.
  const [spinnerOpacity] = useState(() =>
    shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );
  // Runs when the renderer reports that the document is ready; until then the document is mounted
  // at opacity 0, because it has to be mounted to load. Reduced motion uses a duration of 0, which
  // shows it at once. The native driver is left off on web, where there is no native animation
  // module.
  const loaded = (pageCount: number) => {
    model.loaded(pageCount);
    Animated.timing(shown, {
      toValue: 1,
      duration: reducedMotion ? 0 : REVEAL_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // The fade is stopped and set back to 0 before the model starts over. Left at 1, the next
  // document would be visible before it had loaded, with its spinner fully transparent.
  const retry = () => {
    shown.stopAnimation();
    shown.setValue(0);
    model.retry();
  };
  // Closing on unmount releases an open document and makes a download still running count for
  // nothing. The model never changes within a mount, so this effect does not restart on rerenders.
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);

  // The capital letter matters: JSX takes a lower-case name for a built-in element instead of this
  // variable.
  const Renderer = services.attachments.pdfRenderer.View;
  // One spinner for three uses: before there is a document, behind the document while it fades in,
  // and as the renderer's own loading view. Using the same one keeps the picture steady from one
  // stage to the next.
  const spinner = () => (
    <View style={styles.centre}>
      <ActivityIndicator color={tokens.primary} testID="document-loading" />
    </View>
  );

  // The error view wins, then the document, which needs both the `showing` phase and an actual
  // document; any other state shows the spinner. The spinner layer fills the body but lets touches
  // through, so it cannot block the document once it has faded out. The bar with its close button
  // is outside these branches, so the viewer can be closed in every state.
  return (
    <View style={[styles.page, { backgroundColor: tokens.surfaceMuted }]} testID="document-viewer">
      <View
        style={{
          paddingTop: insets.top,
          backgroundColor: appBar.backgroundColor,
          borderBottomColor: tokens.divider,
          borderBottomWidth: StyleSheet.hairlineWidth,
        }}
      >
        <View style={styles.bar}>
          <IconButton
            accessibilityLabel={shell.close}
            icon={() => <Icon name="close" color={appBar.foregroundColor} />}
            onPress={onClose}
            testID="document-close"
          />
          <View style={styles.title}>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[appBar.titleStyle, { color: appBar.foregroundColor }]}
              testID="document-title"
            >
              {attachment.fileName}
            </Text>
            {state.pageCount > 1 ? (
              <Text
                style={[text.bodySmall, { color: tokens.textSecondary }]}
                testID="document-page-line"
              >
                {pageLineText(t, state.page, state.pageCount)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {state.phase === 'failed' ? (
          <View style={styles.centre} testID="document-error">
            <Icon name="error" size={48} color={tokens.danger.color} />
            <Text style={[text.bodyLarge, styles.message, { color: tokens.textPrimary }]}>
              {t.documentError}
            </Text>
            <AppButton label={shell.retry} onPress={retry} />
          </View>
        ) : state.phase === 'showing' && state.document ? (
          <>
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { opacity: spinnerOpacity }]}
            >
              {spinner()}
            </Animated.View>
            <Animated.View style={[styles.body, { opacity: shown }]}>
              <Renderer
                document={state.document}
                onLoaded={loaded}
                onPageChanged={(page) => model.pageChanged(page)}
                onError={() => model.renderFailed()}
                renderLoading={spinner}
              />
            </Animated.View>
          </>
        ) : (
          spinner()
        )}
      </View>
    </View>
  );
}

/** Opens the document viewer of a PDF attachment above every route; completes once it closes. */
export function openDocumentViewer(attachment: Attachment): Promise<void> {
  // The close button calls `close` without a value, which is what ends the returned promise.
  return openFullScreenPage<void>(
    (close) => <DocumentViewer attachment={attachment} onClose={() => close()} />,
    undefined,
  );
}

/**
 * `body` serves both the area under the bar and the fading layer inside it; both need `flex: 1`
 * for the renderer to get the full height. The start and end spacings follow the reading
 * direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  title: { flex: 1, marginStart: 4 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
