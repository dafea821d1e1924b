/*
 * Runs the browser connection against a fake session history and a small model of the app's stack,
 * checking after each move that both hold the same depth. Calling `browser` installs the fake as
 * `window`, so it has to come before `app`, which connects to it. A back or forward changes
 * nothing until `traversed` runs the queued timers; then popstate reaches the connection, which
 * pops the model, and the model reports its new depth back. Tests of races queue several moves
 * before letting them run.
 */
import { closeOnBrowserBack, connectBrowserHistory } from './browserHistory.web';

/**
 * A browser's session history: entries, a position, and popstate events. As in browsers, a
 * move (`go`, the back button) is a traversal queued for later: the position changes and
 * popstate fires in a task of its own, each move from wherever the one before it left.
 */
class FakeHistory {
  /**
   * The one entry starts without a depth, so connecting turns it into the guard, depth 0, and
   * pushes the home entry above it. From then on a settled `index` equals the number of open
   * screens: three screens give index 3.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];

  get state() {
    return this.entries[this.index];
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  /**
   * Entries ahead of the position are dropped, as a browser does, and no popstate fires. At index
   * 1 of four entries, a push leaves three, with the new one at index 2.
   */
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  /**
   * The target is worked out inside the timer, not at the call, so two queued backs from index 3
   * reach 2 and then 1. Clamping keeps the position within the entries.
   */
  go(delta: number) {
    setTimeout(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.fire();
    });
  }
  /** The user's back button. */
  back() {
    this.go(-1);
  }
  fire() {
    for (const listener of this.listeners) listener({ state: this.state });
  }
  listen(listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener);
  }
  unlisten(listener: (event: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

function browser(history = new FakeHistory()) {
  (globalThis as unknown as { window: unknown }).window = {
    history,
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) => history.listen(listener),
    removeEventListener: (_: string, listener: (event: { state: unknown }) => void) =>
      history.unlisten(listener),
  };
  return history;
}

/** The app's stack, popped as the navigator would, reporting each change back. */
function app(history: FakeHistory, depth: number) {
  const stack = { depth };
  // The callback uses `connection` before its declaration looks finished; that works because the
  // connection calls it from popstate, after `connectBrowserHistory` has returned.
  const connection = connectBrowserHistory(depth, (target) => {
    stack.depth = target;
    connection.stackChanged(target);
  });
  return {
    stack,
    push() {
      stack.depth += 1;
      connection.stackChanged(stack.depth);
    },
    popByApp() {
      stack.depth -= 1;
      connection.stackChanged(stack.depth);
    },
    connection,
  };
}

/** Lets every queued traversal happen, and those they queue in turn. */
const traversed = () => jest.runAllTimers();

describe('browser history kept with the stack', () => {
  beforeEach(() => jest.useFakeTimers());
  // The fake window goes with its listeners, so no connection from one test answers another's
  // history.
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
  });

  it('back closes the top screen, one at a time, and never leaves the first entry of the app', () => {
    const history = browser();
    const a = app(history, 1);
    a.push();
    a.push();
    expect(history.index).toBe(3);
    history.back();
    traversed();
    expect(a.stack.depth).toBe(2);
    history.back();
    traversed();
    expect(a.stack.depth).toBe(1);
    history.back();
    traversed();
    // On the guard: the app stays and the browser is put back on the home entry.
    expect(a.stack.depth).toBe(1);
    expect(history.index).toBe(1);
    history.back();
    traversed();
    expect(history.index).toBe(1);
  });

  it.each([
    ['the viewer', 3],
    ['the home screen', 1],
  ])('back with a sheet open over %s closes the sheet alone; the next back closes the screen', (_, depth) => {
    const history = browser();
    const a = app(history, 1);
    for (let d = 1; d < depth; d++) a.push();
    const close = jest.fn();
    // Open sheets are kept in a list shared by the whole module, not by a connection. Without the
    // release below, this one would still catch backs in later tests.
    const release = closeOnBrowserBack(close);
    history.back();
    traversed();
    expect(close).toHaveBeenCalledTimes(1);
    expect(a.stack.depth).toBe(depth);
    // The back had moved to `depth - 1`; the connection then pushed the screen's entry again,
    // which brings the index back to `depth`.
    expect(history.index).toBe(depth);
    release();
    history.back();
    traversed();
    expect(close).toHaveBeenCalledTimes(1);
    // From 3 screens the back leaves 2. From 1 it lands on the guard, which closes nothing, so the
    // depth stays 1.
    expect(a.stack.depth).toBe(Math.max(depth - 1, 1));
  });

  it("the app's own back moves the browser back without closing a second screen", () => {
    const history = browser();
    const a = app(history, 1);
    a.push();
    a.push();
    a.popByApp();
    // The app's pop queued a move from 3 to 2. Its popstate matches the depth the connection
    // expects and is swallowed; answered as a user's back, it could close another screen.
    traversed();
    expect(history.index).toBe(2);
    expect(a.stack.depth).toBe(2);
    history.back();
    traversed();
    expect(a.stack.depth).toBe(1);
  });

  it('two quick backs close two screens, and two on the home screen leave the app open', () => {
    const history = browser();
    const a = app(history, 1);
    a.push();
    a.push();
    // Both presses come before the browser has made the first move.
    history.back();
    history.back();
    traversed();
    expect(a.stack.depth).toBe(1);
    expect(history.index).toBe(1);
    history.back();
    history.back();
    // The first back reaches the guard and the home entry is pushed again at once, so the second
    // back also starts from index 1 and ends on the guard.
    traversed();
    expect(a.stack.depth).toBe(1);
    expect(history.index).toBe(1);
    expect(history.state).toEqual({ vistaDepth: 1 });
  });

  it.each([
    ['the user’s back before the app’s', ['user', 'app']],
    ['the app’s back before the user’s', ['app', 'user']],
  ])('an app back racing a user back closes two screens, %s', (_, order) => {
    const history = browser();
    const a = app(history, 1);
    a.push();
    a.push();
    a.push();
    for (const who of order) {
      if (who === 'user') history.back();
      else a.popByApp();
    }
    // Either order queues two single steps from entry 4. The first lands on 3, the depth expected
    // after the app's pop, and is ignored; the second lands on 2 with nothing expected, and closes
    // one more screen.
    traversed();
    expect(a.stack.depth).toBe(2);
    expect(history.index).toBe(2);
    expect(history.state).toEqual({ vistaDepth: 2 });
    history.back();
    traversed();
    expect(a.stack.depth).toBe(1);
  });

  it('forward opens again the screens that back closed, one entry at a time', () => {
    const history = browser();
    const stack = { depth: 1 };
    const closed: number[] = [];
    const connection = connectBrowserHistory(
      1,
      (target) => {
        // Closed depths are recorded top first, so after two backs the list is 3, 2 and the next
        // screen to reopen is at its end.
        for (let d = stack.depth; d > target; d--) closed.push(d);
        stack.depth = target;
        connection.stackChanged(target);
      },
      (target) => {
        // Only what was closed can be opened again.
        if (closed.length < target - stack.depth) return false;
        closed.splice(-(target - stack.depth));
        stack.depth = target;
        connection.stackChanged(target);
        return true;
      },
    );
    for (const depth of [2, 3]) {
      stack.depth = depth;
      connection.stackChanged(depth);
    }
    history.back();
    traversed();
    history.back();
    traversed();
    expect(stack.depth).toBe(1);
    history.go(1);
    traversed();
    expect(stack.depth).toBe(2);
    expect(history.index).toBe(2);
    history.go(1);
    traversed();
    expect(stack.depth).toBe(3);
    history.back();
    traversed();
    expect(stack.depth).toBe(2);
  });

  it('forward has nothing to reopen and leaves the stack as it is', () => {
    const history = browser();
    const a = app(history, 1);
    a.push();
    history.back();
    traversed();
    // `app` passes no `reopen`, so the default refuses. The connection queues a step back from
    // entry 2 to 1, which the same `traversed` call also runs.
    history.go(1);
    traversed();
    expect(a.stack.depth).toBe(1);
    expect(history.index).toBe(1);
  });

  it('a reload on a restored stack keeps the entries it left', () => {
    const history = browser();
    const before = app(history, 1);
    before.push();
    before.push();
    // Disposing stands for the old page going away; otherwise its listener would answer the later
    // backs too.
    before.connection.dispose();
    // The page loads again on the same entry, and restoration brings back the same three screens.
    const after = app(history, 3);
    // The guard and three screens: the current entry already says 3, so connecting pushes nothing.
    expect(history.entries).toHaveLength(4);
    history.back();
    traversed();
    expect(after.stack.depth).toBe(2);
  });

  it('a reload whose stack could not be restored steps the browser back to the home entry', () => {
    const history = browser();
    const before = app(history, 1);
    before.push();
    before.push();
    before.connection.dispose();
    const after = app(history, 1);
    // Connecting found entry 3 for a stack of 1 and queued a move of two steps back.
    traversed();
    expect(history.index).toBe(1);
    history.back();
    traversed();
    expect(after.stack.depth).toBe(1);
    expect(history.index).toBe(1);
  });
});
