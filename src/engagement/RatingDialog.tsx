// The rating question, in Paper's dialog over the whole page. Only RatingWrapper shows it, and the
// web build loads it with the later screens (the first screen draws without Paper).
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  declineButtonLabel,
  laterButtonLabel,
  rateButtonLabel,
  ratingMessage,
  ratingTitle,
} from './engagementLiterals';

export interface RatingDialogProps {
  onRate: () => void;
  onDecline: () => void;
  /** Also a tap outside or Back: "later", or the dialog would open at every launch. */
  onLater: () => void;
}

export function RatingDialog({ onRate, onDecline, onLater }: RatingDialogProps) {
  return (
    // The portal is a layer over the whole page, kept only while the dialog is up.
    <Portal>
      <Dialog visible onDismiss={onLater}>
        <Dialog.Title>{ratingTitle()}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{ratingMessage()}</Text>
        </Dialog.Content>
        <Dialog.Actions style={{ flexWrap: 'wrap' }}>
          <Button uppercase={false} onPress={onRate}>
            {rateButtonLabel()}
          </Button>
          <Button uppercase={false} onPress={onDecline}>
            {declineButtonLabel()}
          </Button>
          <Button uppercase={false} onPress={onLater}>
            {laterButtonLabel()}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
