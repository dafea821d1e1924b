// A development interstitial of our own in place of the ad network: a
// full-screen page marked as a test advertisement, so the pacing can be seen
// and tested in a browser. It reports shown and clicked as the network does.
import { held } from '@/core/held';

import type { AdClient, InterstitialCallbacks } from './adClient';

/** Test advertisement */
const testAdLabel = held('JVYEV3YWDQURE1cCFhxMV14F');
/** This page stands in for an interstitial of the ad network in development builds. */
const testAdText = held(
  'JVseUHYHCBQRQVAfBBdFQRAYXVdFOQVJEhpBSgURHFNBRBhHHkI6VwYVVBVLDkUYRRJeFEcATCQcSRoaQUcOExxNXUAcVhlXdhUcGhgFUEU=',
);
/** Open the advertiser */
const openAdvertiserLabel = held('PkMSTXYDARZUAEcdAAtVW0MUQQ==');
/** Close */
const closeLabel = held('Ml8YUDM=');

let initialised = false;
let callbacks: InterstitialCallbacks | undefined;
let showing: HTMLElement | undefined;

function button(label: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('aria-label', label);
  element.style.cssText =
    'font: inherit; padding: 12px 20px; border-radius: 4px; border: 1px solid #fff; background: none; color: #fff; cursor: pointer';
  element.addEventListener('click', onPress);
  return element;
}

function showPage(): void {
  const page = document.createElement('div');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-modal', 'true');
  page.setAttribute('aria-label', testAdLabel());
  page.style.cssText =
    'position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 24px; padding: 24px; background: #202124; color: #fff; font-family: sans-serif; text-align: center';

  const title = document.createElement('h1');
  title.textContent = testAdLabel();
  title.style.cssText = 'margin: 0; font-size: 28px';
  const text = document.createElement('p');
  text.textContent = testAdText();
  text.style.cssText = 'margin: 0; max-width: 320px; line-height: 1.4';

  const close = button(closeLabel(), () => {
    page.remove();
    if (showing === page) showing = undefined;
  });
  close.style.position = 'absolute';
  close.style.top = '16px';
  close.style.right = '16px';

  page.append(
    close,
    title,
    text,
    button(openAdvertiserLabel(), () => callbacks?.onClicked()),
  );
  document.body.append(page);
  showing = page;
  callbacks?.onShown();
}

export const adClient: AdClient = {
  muteVideosIfCallsMuted() {
    // The page plays no sound.
  },
  initialiseInterstitials() {
    initialised = true;
  },
  setInterstitialCallbacks(given) {
    callbacks = given;
  },
  // Like the network, it has an ad only once started, and one at a time.
  async canShowInterstitial() {
    return initialised && showing === undefined && typeof document !== 'undefined';
  },
  showInterstitial() {
    if (!initialised || showing !== undefined || typeof document === 'undefined') return;
    showPage();
  },
};
