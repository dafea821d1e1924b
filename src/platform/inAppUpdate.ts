// Google Play in-app updates through the app's own module (modules/in-app-update).
import { requireOptionalNativeModule } from 'expo';

import {
  type FlexibleUpdateResult,
  type InAppUpdateService,
  NO_UPDATE,
  UPDATE_ACTIONS,
  type UpdateAction,
} from './inAppUpdateTypes';

interface NativeInAppUpdate {
  checkForUpdate(): Promise<{
    updateAvailability: number;
    installStatus: number;
    action: string;
    immediateAllowed: boolean;
    flexibleAllowed: boolean;
    stalenessDays?: number | null;
  }>;
  performImmediateUpdate(): Promise<number>;
  startFlexibleUpdate(): Promise<string>;
  completeFlexibleUpdate(): Promise<void>;
}

const code = (value: unknown, otherwise: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : otherwise;

// A build without the module (or a device without Google Play) finds no update.
const native = () => requireOptionalNativeModule<NativeInAppUpdate>('InAppUpdate');

export const inAppUpdateService: InAppUpdateService = {
  async checkForUpdate() {
    const module = native();
    if (!module) return NO_UPDATE;
    const info = await module.checkForUpdate();
    // An action this build does not know (a newer module) does nothing.
    const action = UPDATE_ACTIONS.find((known) => known === info.action) ?? ('none' satisfies UpdateAction);
    return {
      updateAvailability: code(info.updateAvailability, NO_UPDATE.updateAvailability),
      installStatus: code(info.installStatus, NO_UPDATE.installStatus),
      action,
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
