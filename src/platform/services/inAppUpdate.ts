// Google Play in-app updates through the app's own module (modules/in-app-update).
import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import {
  type FlexibleUpdateResult,
  type InAppUpdateService,
  NO_UPDATE,
  type StartedFlow,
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
  awaitFlexibleUpdate(): Promise<string>;
  completeFlexibleUpdate(): Promise<void>;
  startedFlow(): Promise<string>;
}

const flexibleResult = (result: unknown): FlexibleUpdateResult =>
  result === 'downloaded' || result === 'denied' ? result : 'failed';

const STARTED_FLOWS: readonly StartedFlow[] = ['none', 'flexible', 'immediate'];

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
  async startFlexibleUpdate() {
    return flexibleResult(await native()?.startFlexibleUpdate());
  },
  async awaitFlexibleUpdate() {
    return flexibleResult(await native()?.awaitFlexibleUpdate());
  },
  async completeFlexibleUpdate() {
    await native()?.completeFlexibleUpdate();
  },
  async startedFlow() {
    const started = await native()?.startedFlow();
    return STARTED_FLOWS.find((known) => known === started) ?? 'none';
  },
  onForeground(listener) {
    // Play's flows cover the app with an activity of their own, which sends it to the
    // background too: its return is a return to the foreground as well.
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const back = state === 'active' && (last === 'background' || last === 'inactive');
      last = state;
      if (back) listener();
    });
    return () => subscription.remove();
  },
};
