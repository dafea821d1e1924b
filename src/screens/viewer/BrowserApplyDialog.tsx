// Where apply cannot set a wallpaper (a browser), the app says so and offers to save the
// picture instead, rather than announcing a wallpaper that never comes.
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AppliedFile } from '@/platform/wallpaper/wallpaperBridge';

import { browserApplyMessage, browserApplyTitle, closeLabel } from './actionLiterals';
import { saveLabel } from './viewerLiterals';

export function BrowserApplyDialog({
  file,
  onSave,
  onClose,
}: {
  /** The picture to offer; nothing shows the dialog closed. */
  file: AppliedFile | undefined;
  onSave: (file: AppliedFile) => void;
  onClose: () => void;
}) {
  if (file === undefined) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="browser-apply-dialog">
        <Dialog.Title>{browserApplyTitle()}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{browserApplyMessage()}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button uppercase={false} onPress={onClose}>
            {closeLabel()}
          </Button>
          <Button
            uppercase={false}
            onPress={() => {
              onClose();
              onSave(file);
            }}
          >
            {saveLabel()}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
