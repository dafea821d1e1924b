// Google Play in-app updates through the app's own module (modules/in-app-update).
import { requireOptionalNativeModule } from 'expo';

import type { FlexibleUpdateResult, InAppUpdateService, UpdateInfo } from './inAppUpdateTypes';

interface NativeInAppUpdate {
  checkForUpdate(): Promise<{
    available: boolean;
    immediateAllowed: boolean;
    flexibleAllowed: boolean;
    stalenessDays?: number | null;
  }>;
  performImmediateUpdate(): Promise<number>;
  startFlexibleUpdate(): Promise<string>;
  completeFlexibleUpdate(): Promise<void>;
}

const NOTHING: UpdateInfo = Object.freeze({
  available: false,
  immediateAllowed: false,
  flexibleAllowed: false,
});

// A build without the module (or a device without Google Play) finds no update.
const native = () => requireOptionalNativeModule<NativeInAppUpdate>('InAppUpdate');

export const inAppUpdateService: InAppUpdateService = {
  async checkForUpdate() {
    const module = native();
    if (!module) return NOTHING;
    const info = await module.checkForUpdate();
    return {
      available: info.available === true,
      immediateAllowed: info.immediateAllowed === true,
      flexibleAllowed: info.flexibleAllowed === true,
      stalenessDays: typeof info.stalenessDays === 'number' ? info.stalenessDays : undefined,
    };
  },
  async performImmediateUpdate() {
    await native()?.performImmediateUpdate();
  },
  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    const result = await native()?.startFlexibleUpdate();
    return result === 'downloaded' || result === 'denied' ? result : 'failed';
  },
  async completeFlexibleUpdate() {
    await native()?.completeFlexibleUpdate();
  },
};
