import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FocusedHeading } from '../../shell/FocusedHeading';
import {
  pageFileCloseText,
  pageFileInstallerText,
  pageFileOpenText,
  pageFileReadyText,
  pageFileSaveText,
  pageFileShareText,
} from '../../shell/texts';
import { isInstallable } from './fileName';
import type { HandOver, OfferedFile } from './pageFileSession';

/** The least height of a control that a finger or TalkBack's focus takes: Material's 48 dp. */
const touchTargetDp = 48;

/**
 * The offer of a file from the page: a Material 3 dialog that names the file and holds what the
 * user can do with it, each a button of its own: save it where the user chooses, open it in the
 * phone's viewer, or share it; or close the offer. It stays until the user chooses (or goes back),
 * so nothing runs out while the app is in the background or TalkBack reads it. TalkBack's focus
 * moves to its heading (the title and the file's name) when it shows, and an announcement names
 * the actions.
 *
 * A file Android would install as an app (an APK) is not offered to open, and the dialog says
 * what it is. A file the page would have shown (a view link) has "Aç" first.
 */
export function PageFileOffer({
  offer,
  note,
  onHandOver,
  onClose,
}: {
  offer: OfferedFile;
  /** Why the file is offered again (no viewer took it), if it is. */
  note: string | null;
  onHandOver: (how: HandOver) => void;
  onClose: () => void;
}) {
  const installable = isInstallable(offer.name, offer.mediaType);
  const actions: { how: HandOver; label: string }[] = [
    { how: 'save', label: pageFileSaveText },
    ...(installable ? [] : [{ how: 'open' as const, label: pageFileOpenText }]),
    { how: 'share', label: pageFileShareText },
  ];
  if (offer.opens && !installable) actions.unshift(...actions.splice(1, 1));
  const spoken = [
    ...(note === null ? [] : [note]),
    `${pageFileReadyText}: ${offer.name}.`,
    ...(installable ? [pageFileInstallerText] : []),
    `${actions.map(({ label }) => label).join(', ')}.`,
  ].join(' ');

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);

  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <FocusedHeading>
          <Dialog.Title>{pageFileReadyText}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyLarge">{offer.name}</Text>
          </Dialog.Content>
        </FocusedHeading>
        <Dialog.Content>
          {note !== null && (
            <Text variant="bodyMedium" style={styles.note}>
              {note}
            </Text>
          )}
          {installable && (
            <Text variant="bodyMedium" style={styles.warning}>
              {pageFileInstallerText}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {actions.map(({ how, label }, index) => (
            <Button
              key={how}
              mode={index === 0 ? 'contained' : 'text'}
              style={styles.action}
              contentStyle={styles.target}
              onPress={() => onHandOver(how)}
            >
              {label}
            </Button>
          ))}
          <Button mode="text" style={styles.action} contentStyle={styles.target} onPress={onClose}>
            {pageFileCloseText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12 },
  warning: { marginTop: 12 },
  actions: { flexDirection: 'column', alignItems: 'stretch' },
  action: { marginLeft: 0, marginTop: 4 },
  target: { minHeight: touchTargetDp },
});
