// Browsers get no OneSignal client here: the calls are recorded, so the
// web build and its tests can see what the app asked of the push service.

export type PushCall =
  | { readonly op: 'initialise'; readonly appId: string }
  | { readonly op: 'requestPermission'; readonly fallbackToSettings: boolean }
  | { readonly op: 'optIn' }
  | { readonly op: 'optOut' };

const calls: PushCall[] = [];
(globalThis as { __vistaPushCalls?: PushCall[] }).__vistaPushCalls = calls;

export function recordedPushCalls(): readonly PushCall[] {
  return calls;
}

export async function initialisePush(appId: string): Promise<void> {
  calls.push({ op: 'initialise', appId });
}

export async function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  calls.push({ op: 'requestPermission', fallbackToSettings });
  return true;
}

export async function optInPush(): Promise<void> {
  calls.push({ op: 'optIn' });
}

export async function optOutPush(): Promise<void> {
  calls.push({ op: 'optOut' });
}
