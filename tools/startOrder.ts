// The first chunk's module graph as start-up runs it, worked out at export from the chunk
// itself, so that the page can run its modules a few at a time, a task apart, instead of in
// the one long task that the first `require` of the root would take
// (src/core/moduleSlices.ts). Only the edges that a module's own evaluation takes at once,
// and in the order it takes them, are kept: a `require` in a function runs later (or never),
// one behind a condition may not run, and one after the module has already done something
// else at the top (called a function, assigned a global) must not run before that.
import { parse } from 'acorn';

import { MODULE_GRAPH_GLOBAL } from '../src/core/moduleSlices';

/**
 * V8's hint that every function of the file runs at load: it compiles them all as the file
 * streams in, on a background thread, instead of each one on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface AstNode {
  type: string;
  start: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

function children(node: AstNode): AstNode[] {
  const out: AstNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'range') continue;
    if (Array.isArray(value)) out.push(...value.filter(isNode));
    else if (isNode(value)) out.push(value);
  }
  return out.sort((a, b) => a.start - b.start);
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

// Whose parts may not run, or may run more than once or later.
const CONDITIONAL = new Set([
  'IfStatement',
  'ConditionalExpression',
  'SwitchStatement',
  'TryStatement',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
  'ChainExpression',
  'AssignmentPattern',
  'LabeledStatement',
  'WithStatement',
]);

// Evaluating these does something beyond reading values.
const EFFECTS = new Set([
  'NewExpression',
  'TaggedTemplateExpression',
  'AwaitExpression',
  'YieldExpression',
  'UpdateExpression',
  'ImportExpression',
  'ThrowStatement',
  'ReturnStatement',
]);

interface FactoryNames {
  requires: ReadonlySet<string>;
  /** The factory's own functions that touch nothing outside themselves: interop helpers. */
  helpers: ReadonlySet<string>;
  dependencyMap: string;
  exports: string;
  module: string;
  locals: ReadonlySet<string>;
}

/**
 * The indexes into the dependency map of a module's factory that its evaluation requires at
 * once, in order, up to the first thing it does at its top level other than requiring
 * modules and defining its exports.
 */
function eagerRequires(factory: AstNode): number[] {
  const params = (factory.params as AstNode[]).map((param) =>
    param.type === 'Identifier' ? (param.name as string) : '',
  );
  const body = (factory.body as AstNode).body as AstNode[];
  const locals = new Set<string>();
  const helpers = new Set<string>();
  for (const statement of body) {
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as AstNode[])
        declaredNames(declarator.id as AstNode, locals);
    } else if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration') {
      declaredNames(statement.id as AstNode | null, locals);
      if (statement.type === 'FunctionDeclaration' && statement.id && selfContained(statement)) {
        helpers.add((statement.id as AstNode).name as string);
      }
    }
  }
  const names: FactoryNames = {
    requires: new Set(params.slice(1, 4).filter(Boolean)),
    helpers,
    module: params[4] ?? '',
    exports: params[5] ?? '',
    dependencyMap: params[6] ?? '',
    locals,
  };
  const found: number[] = [];
  for (const statement of body) {
    if (visit(statement, true, names, found)) break;
  }
  return found;
}

function requireIndex(node: AstNode, names: FactoryNames): number | undefined {
  if (node.type !== 'CallExpression') return undefined;
  const callee = node.callee as AstNode;
  const args = node.arguments as AstNode[];
  if (callee.type !== 'Identifier' || !names.requires.has(callee.name as string)) return undefined;
  const entry = args[0];
  if (args.length !== 1 || entry?.type !== 'MemberExpression' || !entry.computed) return undefined;
  const object = entry.object as AstNode;
  const property = entry.property as AstNode;
  if (object.type !== 'Identifier' || object.name !== names.dependencyMap) return undefined;
  return property.type === 'Literal' && typeof property.value === 'number' ? property.value : undefined;
}

// `exports.x = …`, `module.exports = …`, or a variable of the factory's own.
function definesOwnBinding(target: AstNode, names: FactoryNames): boolean {
  if (target.type === 'Identifier') return names.locals.has(target.name as string);
  if (target.type !== 'MemberExpression') return false;
  const object = target.object as AstNode;
  if (object.type === 'Identifier') return object.name === names.exports || object.name === names.module;
  return (
    object.type === 'MemberExpression' &&
    (object.object as AstNode).type === 'Identifier' &&
    (object.object as AstNode).name === names.module &&
    !object.computed &&
    (object.property as AstNode).name === 'exports'
  );
}

// `Object.defineProperty(exports, …)`, as compiled ES modules define their exports.
function definesExport(node: AstNode, names: FactoryNames): boolean {
  const callee = node.callee as AstNode;
  const target = (node.arguments as AstNode[])[0];
  return (
    callee.type === 'MemberExpression' &&
    (callee.object as AstNode).type === 'Identifier' &&
    (callee.object as AstNode).name === 'Object' &&
    !callee.computed &&
    (callee.property as AstNode).name === 'defineProperty' &&
    target?.type === 'Identifier' &&
    target.name === names.exports
  );
}

// `_interopRequireDefault(r(d[0]))`, or the same helper written in place and called at once.
function callsHelper(node: AstNode, names: FactoryNames): boolean {
  const callee = node.callee as AstNode;
  if (callee.type === 'Identifier') return names.helpers.has(callee.name as string);
  return FUNCTIONS.has(callee.type) && selfContained(callee);
}

// What a helper may use besides its own names: it builds a new object from its argument.
const HELPER_GLOBALS = new Set(['Object', 'WeakMap', 'Symbol', 'undefined']);

// The methods by which Object changes its first argument.
const OBJECT_CHANGES = new Set([
  'assign',
  'defineProperties',
  'defineProperty',
  'freeze',
  'preventExtensions',
  'seal',
  'setPrototypeOf',
]);

const declaredNames = (pattern: AstNode | null | undefined, into: Set<string>): void => {
  if (!pattern) return;
  if (pattern.type === 'Identifier') into.add(pattern.name as string);
  else if (pattern.type === 'AssignmentPattern') declaredNames(pattern.left as AstNode, into);
  else if (pattern.type === 'RestElement') declaredNames(pattern.argument as AstNode, into);
  else if (pattern.type === 'ArrayPattern')
    for (const element of pattern.elements as AstNode[]) declaredNames(element, into);
  else if (pattern.type === 'ObjectPattern') {
    for (const property of pattern.properties as AstNode[]) {
      declaredNames((property.type === 'RestElement' ? property : property.value) as AstNode, into);
    }
  }
};

// A function's own names: its parameters and what its body declares outside nested functions.
function ownNames(fn: AstNode): Set<string> {
  const names = new Set<string>();
  if (fn.id && fn.type !== 'FunctionDeclaration') declaredNames(fn.id as AstNode, names);
  for (const param of fn.params as AstNode[]) declaredNames(param, names);
  const collect = (node: AstNode): void => {
    if (node.type === 'VariableDeclaration') {
      for (const declarator of node.declarations as AstNode[]) declaredNames(declarator.id as AstNode, names);
    } else if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      declaredNames(node.id as AstNode, names);
      if (node.type === 'FunctionDeclaration') return;
    } else if (node.type === 'CatchClause') {
      declaredNames(node.param as AstNode, names);
    }
    if (FUNCTIONS.has(node.type)) return;
    for (const child of children(node)) collect(child);
  };
  if (isNode(fn.body)) for (const child of children(fn.body)) collect(child);
  return names;
}

/**
 * Whether a function touches nothing outside itself: every name it uses is its own (or a
 * nested function's) or one of HELPER_GLOBALS, and it assigns to no property of a parameter.
 * Calling it can change nothing another module sees, so requires after it may run first.
 */
function selfContained(fn: AstNode): boolean {
  const scopes: Set<string>[] = [];
  const bound = (name: string) => scopes.some((scope) => scope.has(name)) || HELPER_GLOBALS.has(name);
  const params = new Set<string>();
  for (const param of fn.params as AstNode[]) declaredNames(param, params);
  const check = (node: AstNode, parent: AstNode | undefined): boolean => {
    if (FUNCTIONS.has(node.type)) {
      scopes.push(ownNames(node));
      const ok = children(node).every((child) => child === node.id || check(child, node));
      scopes.pop();
      return ok;
    }
    if (node.type === 'Identifier') {
      const name = node.name as string;
      const isProperty =
        parent !== undefined &&
        ((parent.type === 'MemberExpression' && parent.property === node && !parent.computed) ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition') &&
            parent.key === node &&
            !parent.computed));
      return (isProperty && !parent.shorthand) || bound(name);
    }
    if (node.type === 'ThisExpression' || node.type === 'Super' || node.type === 'MetaProperty') return false;
    // An argument changed (a property set, directly or by Object.defineProperty and the like)
    // or its own code run (a method of it called).
    const roots: (AstNode | undefined)[] = [];
    if (node.type === 'AssignmentExpression' || node.type === 'UpdateExpression') {
      const target = (node.type === 'AssignmentExpression' ? node.left : node.argument) as AstNode;
      if (target.type === 'MemberExpression') roots.push(target);
    } else if (node.type === 'CallExpression') {
      const callee = node.callee as AstNode;
      roots.push(callee);
      const method = callee.type === 'MemberExpression' ? (callee.property as AstNode).name : undefined;
      if (typeof method === 'string' && OBJECT_CHANGES.has(method))
        roots.push((node.arguments as AstNode[])[0]);
    }
    for (let root of roots) {
      while (root?.type === 'MemberExpression') root = root.object as AstNode;
      if (root?.type === 'Identifier' && params.has(root.name as string)) return false;
    }
    return children(node).every((child) => check(child, node));
  };
  return check(fn, undefined);
}

/**
 * Walks one part of the top level. `follow`: whether a require found here surely runs now,
 * in this order. Returns whether the part does anything besides requiring and defining.
 */
function visit(node: AstNode, follow: boolean, names: FactoryNames, found: number[]): boolean {
  if (FUNCTIONS.has(node.type)) return false;
  const index = requireIndex(node, names);
  if (index !== undefined) {
    if (!follow) return true;
    found.push(index);
    return false;
  }
  let effect = EFFECTS.has(node.type);
  if (node.type === 'CallExpression') effect = !definesExport(node, names) && !callsHelper(node, names);
  if (node.type === 'UnaryExpression' && node.operator === 'delete') effect = true;
  if (node.type === 'AssignmentExpression') effect = !definesOwnBinding(node.left as AstNode, names);
  if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') {
    // Its static parts and computed names run now; its methods later.
    const members = (node.body as AstNode).body as AstNode[];
    const runsNow = members.some(
      (member) => member.static || member.computed || member.type === 'StaticBlock',
    );
    const superClass = node.superClass as AstNode | null;
    const superEffect = superClass ? visit(superClass, follow, names, found) : false;
    return runsNow || superEffect;
  }
  if (node.type === 'LogicalExpression') {
    const left = visit(node.left as AstNode, follow, names, found);
    const right = visit(node.right as AstNode, false, names, found);
    return left || right || effect;
  }
  if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') {
    const test = visit(node.test as AstNode, follow, names, found);
    const consequent = visit(node.consequent as AstNode, false, names, found);
    const alternate = node.alternate ? visit(node.alternate as AstNode, false, names, found) : false;
    return test || consequent || alternate || effect;
  }
  // The parts run first, in order, then the node's own effect; nothing after an effect may be
  // run ahead of it.
  const inner = follow && !CONDITIONAL.has(node.type);
  let before = false;
  for (const child of children(node)) {
    if (visit(child, inner && !before, names, found)) before = true;
  }
  return before || effect;
}

const moduleId = (node: AstNode | null | undefined): number | null =>
  node?.type === 'Literal' && typeof node.value === 'number' ? node.value : null;

// The dependency map: an array of ids, or, in a module with an `import()`, an object of the same
// ids by index beside the chunks' paths.
function dependencyIds(map: AstNode | undefined): (number | null)[] {
  if (map?.type === 'ArrayExpression') return (map.elements as (AstNode | null)[]).map(moduleId);
  const ids: (number | null)[] = [];
  if (map?.type !== 'ObjectExpression') return ids;
  for (const property of map.properties as AstNode[]) {
    const key = property.key as AstNode | undefined;
    const index = key?.type === 'Literal' ? Number(key.value) : Number.NaN;
    if (Number.isInteger(index) && index >= 0) ids[index] = moduleId(property.value as AstNode);
  }
  return ids;
}

/**
 * The chunk's modules (`__d(factory, id, dependencyMap)`) with the ids that each one's
 * evaluation requires at once, in order. Only ids defined in the chunk are kept: a
 * dependency of another chunk is loaded and run by its own `import()`.
 */
export function eagerModuleGraph(chunk: string): Map<number, number[]> {
  const program = parse(chunk, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as AstNode;
  const definitions = new Map<number, { factory: AstNode; dependencies: (number | null)[] }>();
  for (const statement of program.body as AstNode[]) {
    const call = statement.type === 'ExpressionStatement' ? (statement.expression as AstNode) : undefined;
    if (call?.type !== 'CallExpression') continue;
    const callee = call.callee as AstNode;
    const [factory, id, dependencies] = call.arguments as AstNode[];
    if (callee.type !== 'Identifier' || callee.name !== '__d') continue;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'Literal' || typeof id.value !== 'number')
      continue;
    definitions.set(id.value, { factory, dependencies: dependencyIds(dependencies) });
  }
  const graph = new Map<number, number[]>();
  for (const [id, { factory, dependencies }] of definitions) {
    const eager = eagerRequires(factory)
      .map((index) => dependencies[index])
      .filter((dep): dep is number => dep !== null && dep !== undefined && definitions.has(dep));
    graph.set(id, [...new Set(eager)]);
  }
  return graph;
}

/**
 * The chunk as the page gets it: the compile hint on its first line, with `graph` the graph of
 * its modules that have eager dependencies on the second, then the chunk as the export wrote
 * it. Its source map is moved down by the lines added.
 */
export function primeChunk(
  chunk: string,
  sourceMap?: string,
  { graph = true }: { graph?: boolean } = {},
): { chunk: string; sourceMap?: string } {
  if (chunk.startsWith(COMPILE_HINT)) return { chunk, sourceMap };
  const lines = [COMPILE_HINT];
  if (graph) {
    const edges = Object.fromEntries([...eagerModuleGraph(chunk)].filter(([, deps]) => deps.length > 0));
    lines.push(`globalThis.${MODULE_GRAPH_GLOBAL}=${JSON.stringify(edges)};`);
  }
  const map = sourceMap === undefined ? undefined : JSON.parse(sourceMap);
  if (map) map.mappings = `${';'.repeat(lines.length)}${map.mappings}`;
  return { chunk: `${lines.join('\n')}\n${chunk}`, sourceMap: map ? JSON.stringify(map) : undefined };
}
