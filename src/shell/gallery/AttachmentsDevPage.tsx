/*
 * Takes one file through picking, uploading and viewing, with its progress held in local state.
 * `attach` fills `picked`, `send` uploads it and stores the service's answer in `sent`, and the
 * buttons and previews are drawn from those two values. Sending needs a picked file and opening
 * needs a sent one, so the steps can only be taken in that order.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AttachmentChip,
  AttachmentThumbnail,
  openDocumentViewer,
  useAttachmentPicking,
  type Attachment,
  type PickedAttachment,
} from '@/media';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';

/**
 * A development page for attachments in gallery builds: picks a file from
 * every source, shows its name and size and its chip, sends it as a message
 * would, shows the sent attachment's thumbnail (which opens its viewer) and
 * opens the answer in the document viewer.
 */
export function AttachmentsDevPage() {
  const { tokens, text } = useAppTheme();
  const { attachments } = useServices();
  const pick = useAttachmentPicking();
  const [picked, setPicked] = useState<PickedAttachment | null>(null);
  const [sent, setSent] = useState<Attachment | null>(null);
  const [status, setStatus] = useState('');

  const attach = async () => {
    const file = await pick({ allSources: true });
    // A pick that yields no file leaves the earlier file, its sent attachment and the status as
    // they were.
    if (file) {
      setPicked(file);
      // The earlier upload belongs to the replaced file, so it is dropped here. Otherwise Open and
      // the thumbnail would show the old attachment beside the new chip.
      setSent(null);
      setStatus('');
    }
  };

  const send = async () => {
    if (!picked) return;
    setStatus('Sending…');
    try {
      const answer = await attachments.service.uploadAttachment(picked);
      setSent(answer);
      setStatus('Sent');
    } catch {
      // The picked file is kept when the upload fails, so Send stays enabled for another try.
      setStatus('Not sent');
    }
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: tokens.background }]}>
      <Text accessibilityRole="header" style={[text.titleLarge, styles.title]}>
        Attachments
      </Text>
      <View style={styles.body}>
        <Button mode="contained" onPress={() => void attach()}>
          Attach
        </Button>
        <Text style={text.bodyMedium} testID="attachment-picked">
          {picked ? `${picked.fileName} · ${picked.bytes.byteLength} bytes` : 'Nothing picked'}
        </Text>
        {picked ? (
          <AttachmentChip
            testID="attachment-chip"
            picked={picked}
            onRemove={() => {
              // Removing the chip returns the page to its starting state, with Send and Open both
              // disabled.
              setPicked(null);
              setSent(null);
              setStatus('');
            }}
          />
        ) : null}
        <Button mode="outlined" disabled={!picked} onPress={() => void send()}>
          Send
        </Button>
        <Text style={text.bodySmall} testID="attachment-status">
          {sent ? `${status} · ${sent.id}` : status}
        </Text>
        <Button
          mode="outlined"
          disabled={!sent}
          onPress={() => sent && void openDocumentViewer(sent)}
        >
          Open
        </Button>
        {sent ? (
          <AttachmentThumbnail testID="attachment-sent" attachment={sent} width={240} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { padding: 16 },
  body: { padding: 16, gap: 12, alignItems: 'flex-start' },
});
