// Around the home screen: counts the launch once per process and, when the
// conditions hold, asks for a rating while the screen is still shown.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useRegistry } from '@/core/registryScope';
import { preferencesEntry } from '@/state/entries';

import { ratingPlatformEntry, ratingSessionEntry } from './engagementEntries';
import {
  declineButtonLabel,
  laterButtonLabel,
  rateButtonLabel,
  ratingMessage,
  ratingTitle,
} from './engagementLiterals';
import { RatingClient, type RatingPrompt } from './ratingClient';

/** Runs `then` at the end of the next frame. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

export function RatingWrapper({ prompt, children }: { prompt: RatingPrompt; children: ReactNode }) {
  const registry = useRegistry();
  const shown = useRef(false);
  const [dialogClient, setDialogClient] = useState<RatingClient>();

  useEffect(() => {
    shown.current = true;
    const session = registry.read(ratingSessionEntry);
    // Later builds bring new configurations; only the first one is used.
    if (!session.started) {
      session.started = true;
      const client = new RatingClient(
        prompt,
        registry.read(preferencesEntry),
        registry.read(ratingPlatformEntry),
      );
      const host = { isShown: () => shown.current, showDialog: () => setDialogClient(client) };
      client
        .initialise()
        .then(() =>
          afterNextFrame(() => {
            if (shown.current && client.allConditionsHold()) void client.showPrompt(host);
          }),
        )
        // A launch that could not be counted asks nothing.
        .catch(() => undefined);
    }
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);

  // The dialog closes before the answer acts, so "RATE" opens the store over a closed dialog.
  const answer = (choice: (client: RatingClient) => void) => () => {
    if (!dialogClient) return;
    setDialogClient(undefined);
    choice(dialogClient);
  };

  return (
    <>
      {children}
      {/*
       * The portal is a layer over the whole page: kept only while the dialog is up, so that it
       * covers nothing (for contrast checkers, say) while there is nothing to show.
       */}
      {dialogClient !== undefined && (
        <Portal>
          {/* A tap outside or Back is an answer too: "later", or the dialog would open at every launch. */}
          <Dialog visible onDismiss={answer((client) => client.remindLater())}>
            <Dialog.Title>{ratingTitle()}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{ratingMessage()}</Text>
            </Dialog.Content>
            <Dialog.Actions style={{ flexWrap: 'wrap' }}>
              <Button uppercase={false} onPress={answer((client) => client.rate())}>
                {rateButtonLabel()}
              </Button>
              <Button uppercase={false} onPress={answer((client) => client.decline())}>
                {declineButtonLabel()}
              </Button>
              <Button uppercase={false} onPress={answer((client) => client.remindLater())}>
                {laterButtonLabel()}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}
