import { useServices } from '@/shell/state/servicesContext';
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { showErrorSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import { useLinkCodeSheetService } from '../../linkCodes/useLinkCodeSheetService';
import { OutlinedIconButton } from '@/shell/components/buttons';
import { linkCodeSheetErrorText } from './linkCodeMessages';
import { useMountedRef } from '@/shell/state/useMountedRef';

export interface AccessCodeCardProps {
  /** The join code whose printable sheet is offered. */
  readonly code: string;
  /** The share subject: "Family code" or "Employee code", in the current language. */
  readonly caption: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * "Print or share the sheet": downloads the printable PDF of a join code in
 * the language on screen and hands it to the share sheet. One download at a
 * time; failures show as an error snack bar while the card is on screen.
 */
export function AccessCodeCard({
  code,
  caption,
  style,
  testID = 'access-code-card',
}: AccessCodeCardProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const service = useLinkCodeSheetService();
  const { documentSharer } = useServices().devices;
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const shareLinkCodeSheet = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const document = await service.fetchLinkCodeSheet(code, l.localeName);
      await documentSharer.shareDocumentFile(document, caption);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(linkCodeSheetErrorText(l, error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <OutlinedIconButton
      testID={testID}
      label={t.printOrShareSheet}
      glyph="print"
      busy={busy}
      onPress={() => void shareLinkCodeSheet()}
      style={style}
    />
  );
}
