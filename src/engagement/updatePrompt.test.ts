import { ServiceRegistry, preset } from '@/core/registry';
import { NO_UPDATE, type StartedFlow, type UpdateAction, type UpdateInfo } from '@/platform/services/inAppUpdateTypes';
import { FakeUpdateService } from '@/testing/fakeEngagement';

import { inAppUpdateEntry, updatePromptEntry } from './engagementEntries';
import { UpdatePrompt } from './updatePrompt';

const TODAY = 1220;
const report = (action: UpdateAction, installStatus = 0, updateAvailability = 2): UpdateInfo => ({
  ...NO_UPDATE,
  updateAvailability,
  installStatus,
  immediateAllowed: true,
  flexibleAllowed: true,
  stalenessDays: 3,
  action,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('update check', () => {
  // The native table decides (UpdateDecisionTest.kt); the prompt does what the action says.
  it.each([
    ['immediate', report('immediate'), ['check', 'immediate']],
    ['flexible, downloaded, then installed', report('flexible'), ['check', 'flexible', 'complete']],
    // Downloaded by an earlier session: installed at once, with no new flow to wait on.
    ['completeFlexible', report('completeFlexible', 11), ['check', 'complete']],
    // An immediate update left in progress is taken up again.
    ['resumeImmediate', report('resumeImmediate', 2, 3), ['check', 'immediate']],
    // A flexible download started earlier is waited for, then installed; never made immediate.
    ['awaitFlexible', report('awaitFlexible', 2, 3), ['check', 'awaitFlexible', 'complete']],
    ['none', report('none'), ['check']],
  ])('%s', async (_, reported, calls) => {
    const service = new FakeUpdateService(reported);
    await new UpdatePrompt(service).check({ lastSyncDay: 1219 }, TODAY);
    expect(service.calls).toEqual(calls);
  });

  it.each([
    ['denied', 'flexible', 'denied' as const],
    ['failed', 'flexible', 'failed' as const],
    ['thrown', 'flexible', new Error('install failed')],
    ['denied', 'awaitFlexible', 'denied' as const],
    ['thrown', 'awaitFlexible', new Error('install failed')],
  ] as const)('a flexible update that ends %s (%s) is not completed', async (_, action, result) => {
    const service = new FakeUpdateService(report(action), result);
    await new UpdatePrompt(service).check({ lastSyncDay: 0 }, TODAY);
    expect(service.calls).toEqual(['check', action]);
  });

  it('a failing check is ignored', async () => {
    const service = new FakeUpdateService(new Error('no Play services'));
    await expect(new UpdatePrompt(service).check({ lastSyncDay: 0 }, TODAY)).resolves.toBeUndefined();
  });

  // The check's promise is the flow's: it ends when the flow ends, and a flow that fails
  // ends it quietly rather than as an unhandled rejection.
  it.each([
    ['ends', (flow: ReturnType<typeof deferred>) => flow.resolve()],
    ['fails', (flow: ReturnType<typeof deferred>) => flow.reject(new Error('flow failed'))],
  ])('an immediate flow is waited for until it %s', async (_, end) => {
    const service = new FakeUpdateService(report('immediate'));
    const flow = deferred();
    service.immediateFlow = () => flow.promise;
    let done = false;
    const checked = new UpdatePrompt(service).check({ lastSyncDay: 0 }, TODAY).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    end(flow);
    await expect(checked).resolves.toBe(true);
  });

  // A day already checked starts nothing new, but an immediate update this app started and
  // left is still taken up (it would otherwise hang until the next day).
  it.each<[string, StartedFlow, UpdateAction, string[]]>([
    ['nothing started', 'none', 'immediate', ['started?']],
    ['a flexible flow started', 'flexible', 'awaitFlexible', ['started?']],
    ['an immediate flow left in progress', 'immediate', 'resumeImmediate', ['started?', 'check', 'immediate']],
    // Declined meanwhile: Play offers it anew, which waits for the next day.
    ['an immediate flow no longer in progress', 'immediate', 'immediate', ['started?', 'check']],
  ])('on a day already checked, with %s', async (_, started, action, calls) => {
    const service = new FakeUpdateService(report(action), 'downloaded', started);
    await new UpdatePrompt(service).check({ lastSyncDay: TODAY }, TODAY);
    expect(service.calls).toEqual(calls);
  });
});

describe('return to the foreground', () => {
  function promptIn(service: FakeUpdateService) {
    const registry = new ServiceRegistry([preset(inAppUpdateEntry, service)]);
    return registry.read(updatePromptEntry);
  }

  it('takes up an immediate update left with Home, each time the app comes back', async () => {
    const service = new FakeUpdateService(report('resumeImmediate', 2, 3), 'downloaded', 'immediate');
    promptIn(service);
    service.foreground();
    await settle();
    expect(service.calls).toEqual(['started?', 'check', 'immediate']);
    service.foreground();
    await settle();
    expect(service.calls).toEqual(['started?', 'check', 'immediate', 'started?', 'check', 'immediate']);
  });

  it.each<[string, StartedFlow, UpdateAction, string[]]>([
    // An ordinary return asks the update service nothing.
    ['with no flow started', 'none', 'immediate', ['started?']],
    ['with a flexible download running', 'flexible', 'awaitFlexible', ['started?']],
    ['with an immediate update that is no longer in progress', 'immediate', 'immediate', ['started?', 'check']],
  ])('starts nothing new %s', async (_, started, action, calls) => {
    const service = new FakeUpdateService(report(action), 'downloaded', started);
    promptIn(service);
    service.foreground();
    await settle();
    expect(service.calls).toEqual(calls);
  });

  it('asks nothing while the day check is still asking', async () => {
    const service = new FakeUpdateService(report('resumeImmediate', 2, 3), 'downloaded', 'immediate');
    const prompt = promptIn(service);
    const checked = prompt.check({ lastSyncDay: 0 }, TODAY);
    service.foreground();
    await checked;
    expect(service.calls).toEqual(['check', 'immediate']);
  });
});
