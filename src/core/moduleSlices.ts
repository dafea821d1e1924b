// Runs a part of the bundle's module graph a few modules at a time, a task apart, in the order
// its first `require` would run them, so that evaluating the first screen's code is many short
// tasks instead of a few long ones. The export writes the graph into the page's first chunk
// (tools/startOrder.ts): each module with the modules its evaluation requires at once, in order.
import { nextTask } from './nextTask';

/** The global that the first chunk sets on its second line. */
export const MODULE_GRAPH_GLOBAL = '__vistaModuleGraph';

export type ModuleGraph = Readonly<Record<string, readonly number[]>>;

/**
 * The modules to run, one at a time, so that `root` and what it requires at once are run, each
 * after what it requires. A cycle is run by its first module only, the one a `require` enters
 * it by: that module's own evaluation runs the others in the order they take each other. Every
 * module given is added to `done`, and none in it is given again.
 */
export function sliceOrder(graph: ModuleGraph, root: number, done: Set<number>): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const visit = (id: number): void => {
    const own = index.size;
    index.set(id, own);
    low.set(id, own);
    stack.push(id);
    onStack.add(id);
    for (const dependency of graph[id] ?? []) {
      if (done.has(dependency)) continue;
      if (!index.has(dependency)) {
        visit(dependency);
        low.set(id, Math.min(low.get(id)!, low.get(dependency)!));
      } else if (onStack.has(dependency)) {
        low.set(id, Math.min(low.get(id)!, index.get(dependency)!));
      }
    }
    if (low.get(id) !== own) return;
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      done.add(member);
    } while (member !== id);
    order.push(id);
  };
  if (!done.has(root)) visit(root);
  return order;
}

/** Metro's `require` as the bundle defines it, by module id. */
interface ModuleRequire {
  (id: number): unknown;
  /** Throws a module's error to the caller instead of reporting it as fatal. */
  unguarded?: (id: number) => unknown;
}

interface SliceEnvironment {
  graph?: ModuleGraph;
  require?: ModuleRequire;
  now(): number;
}

const pageEnvironment = (): SliceEnvironment => {
  const page = globalThis as { [MODULE_GRAPH_GLOBAL]?: ModuleGraph; __r?: ModuleRequire };
  return { graph: page[MODULE_GRAPH_GLOBAL], require: page.__r, now: () => performance.now() };
};

/** About a quarter of what counts as a long task, so that a slow phone's slices stay short too. */
export const SLICE_MS = 8;

const runSoFar = new Set<number>();

/**
 * Runs the module `root` (an id from `require.resolveWeak`) and what it requires at once, in
 * slices of about SLICE_MS, each a task of its own, and resolves in a new task. Without a graph (a development build,
 * Jest) it only waits for a new task: the module then runs when it is first required, as usual.
 * A module that throws is left so: its own `require` meets the same error, where the caller
 * sees it.
 */
export async function runInSlices(
  root: number | undefined,
  environment: SliceEnvironment = pageEnvironment(),
  done: Set<number> = runSoFar,
): Promise<void> {
  const { graph, now } = environment;
  const run = environment.require?.unguarded;
  // Never under the chunk's own evaluation: an error thrown with that frame on the stack makes
  // the engine collect the source positions of the whole chunk, tens of milliseconds.
  await nextTask();
  if (graph && root !== undefined && typeof run === 'function') {
    let started = now();
    for (const id of sliceOrder(graph, root, done)) {
      try {
        run(id);
      } catch {
        // Metro keeps the error with the module and throws it again to its next `require`.
      }
      if (now() - started >= SLICE_MS) {
        await nextTask();
        started = now();
      }
    }
  }
  await nextTask();
}
