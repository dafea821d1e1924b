// Around the home screen: counts the launch once per process and, when the
// conditions hold, asks for a rating while the screen is still shown.
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';

import { useRegistry } from '@/core/registryScope';
import { preferencesEntry } from '@/state/entries';

import { ratingPlatformEntry, ratingSessionEntry } from './engagementEntries';
import type { RatingDialogProps } from './RatingDialog';
import { RatingClient, type RatingPrompt } from './ratingClient';

/** Runs `then` at the end of the next frame. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

export function RatingWrapper({
  prompt,
  dialog: Dialog,
  children,
}: {
  prompt: RatingPrompt;
  /** The dialog that asks (RatingDialog), handed in so that the first screen loads without it. */
  dialog: ComponentType<RatingDialogProps>;
  children: ReactNode;
}) {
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
        <Dialog
          onRate={answer((client) => client.rate())}
          onDecline={answer((client) => client.decline())}
          onLater={answer((client) => client.remindLater())}
        />
      )}
    </>
  );
}
