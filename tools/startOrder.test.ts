import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { MODULE_GRAPH_GLOBAL, type ModuleGraph, runInSlices, sliceOrder } from '../src/core/moduleSlices';
import { COMPILE_HINT, eagerModuleGraph, primeChunk } from './startOrder';

// Metro's module runtime as the export ships it, run in a context of its own with a chunk.
const METRO_REQUIRE = require.resolve('@expo/cli/build/metro-require/require.js', {
  paths: [require.resolve('expo/package.json')],
});

interface Page {
  log: string[];
  flag: boolean;
  __r: ((id: number) => unknown) & { unguarded(id: number): unknown };
  [MODULE_GRAPH_GLOBAL]?: ModuleGraph;
}

function loadChunk(chunk: string, flag = false): Page {
  const page = { log: [] as string[], flag } as unknown as Page;
  const context = vm.createContext(page);
  vm.runInContext('var globalThis = this, __DEV__ = false, __METRO_GLOBAL_PREFIX__ = "";', context);
  vm.runInContext(`(function (global) {${readFileSync(METRO_REQUIRE, 'utf8')}\n})(this);`, context);
  vm.runInContext(chunk, context);
  return page;
}

// Written as the export writes modules: `r` requires, `i` imports a default, `d` the ids.
const define = (id: number, dependencies: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},[${dependencies.join(',')}]);`;

const CHUNK = [
  // The root: two at once, one behind a condition (and so the one after it must wait), one of
  // another chunk in a function.
  define(
    1,
    [2, 3, 4, 5, 99],
    "Object.defineProperty(e,'__esModule',{value:!0});var t=r(d[0]),n=i(d[1]);e.later=function(){return r(d[4])};if(g.flag)r(d[2]);r(d[3]);g.log.push('1')",
  ),
  // One at once, then a call on another: that one runs at once, the one after the call must wait.
  define(2, [6, 7, 8], "var s=r(d[0]);(0,r(d[1]).setup)();var x=r(d[2]);g.log.push('2')"),
  // A cycle, entered by 3.
  define(3, [9], "e.three=1;var o=r(d[0]);g.log.push('3:'+o.nine)"),
  define(9, [3], "var o=r(d[0]);e.nine=2;g.log.push('9:'+o.three)"),
  define(4, [], "g.log.push('4')"),
  // With an `import()`, the ids are an object beside the chunks' paths.
  `__d(function(g,r,i,a,m,e,d){var t=r(d[0]);e.load=function(){return r(d[1])(d[2],d.paths)};g.log.push('5')},5,{"0":10,"1":12,"2":98,"paths":{"98":"/later.js"}});`,
  define(12, [], 'e.load=function(){}'),
  // Interop helpers build a new object from their argument: what follows them may run first.
  // A helper that does more is an effect like any call.
  define(
    13,
    [10, 11, 4, 8],
    "function t(t){return t&&t.__esModule?t:{default:t}}function s(e){return g.log.push('s'),e}var n=t(r(d[0])),o=(function(e){if(e&&e.__esModule)return e;var t={};return e&&Object.keys(e).forEach(function(n){Object.defineProperty(t,n,{get:function(){return e[n]}})}),t.default=e,t})(r(d[1])),p=s(r(d[2])),q=r(d[3])",
  ),
  define(
    14,
    [10, 11],
    "function t(e){return Object.defineProperty(e,'x',{value:1}),e}var n=t(r(d[0])),o=r(d[1])",
  ),
  define(6, [11], "class S extends r(d[0]).Base{};g.log.push('6')"),
  define(7, [], "e.setup=function(){g.log.push('setup')};g.log.push('7')"),
  // Needs what 7's setup did.
  define(8, [], "g.log.push('8')"),
  define(10, [], "g.log.push('10')"),
  define(11, [], "e.Base=class{};g.log.push('11')"),
].join('\n');

// A root whose dependency throws as it runs.
const FAILING = [
  define(1, [2, 3], "var t=r(d[0]),n=r(d[1]);g.log.push('1')"),
  define(2, [], "g.log.push('2')"),
  define(3, [], "throw new Error('broken module')"),
].join('\n');

async function sliced(chunk: string, flag = false): Promise<Page> {
  const page = loadChunk(primeChunk(chunk).chunk, flag);
  let clock = 0;
  // Each reading of the clock 5 ms on: a new task every other module.
  const environment = { graph: page[MODULE_GRAPH_GLOBAL], require: page.__r, now: () => (clock += 5) };
  await runInSlices(1, environment, new Set());
  return page;
}

describe('the first chunk run in slices', () => {
  it('takes only the edges a module runs at once, in order, up to its first other effect', () => {
    const graph = eagerModuleGraph(CHUNK);
    expect(Object.fromEntries(graph)).toEqual({
      1: [2, 3],
      2: [6, 7],
      3: [9],
      9: [3],
      4: [],
      5: [10],
      6: [11],
      7: [],
      8: [],
      10: [],
      11: [],
      12: [],
      13: [10, 11, 4],
      14: [10],
    });
  });

  it.each([false, true])('runs the modules as the plain require would (condition %s)', async (flag) => {
    const natural = loadChunk(CHUNK, flag);
    natural.__r(1);
    const page = await sliced(CHUNK, flag);
    // Everything of the root has run before the root is required.
    const before = [...page.log];
    page.__r(1);
    expect(page.log).toEqual(natural.log);
    expect(before).toEqual(natural.log);
    expect(natural.log).toEqual([
      '11',
      '6',
      '7',
      'setup',
      '8',
      '2',
      '9:1',
      '3:2',
      ...(flag ? ['4'] : []),
      '10',
      '5',
      '1',
    ]);
  });

  it("leaves a module's error for its own require", async () => {
    const page = await sliced(FAILING);
    expect(() => page.__r(1)).toThrow('broken module');
    expect(page.log).toEqual(['2']);
  });

  it('puts the compile hint first and moves the source map down by the lines it adds', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: 'AAAA;AACA' });
    const primed = primeChunk(CHUNK, map);
    const lines = primed.chunk.split('\n');
    expect(lines[0]).toBe(COMPILE_HINT);
    expect(lines[1]).toMatch(new RegExp(`^globalThis\\.${MODULE_GRAPH_GLOBAL}=\\{`));
    expect(lines.slice(2).join('\n')).toBe(CHUNK);
    expect(JSON.parse(primed.sourceMap!).mappings).toBe(';;AAAA;AACA');
    expect(primeChunk(primed.chunk).chunk).toBe(primed.chunk);
  });
});

describe('sliceOrder', () => {
  it.each<[string, ModuleGraph, number, number[], number[]]>([
    ['a chain, deepest first', { 1: [2], 2: [3] }, 1, [], [3, 2, 1]],
    ['a shared dependency once', { 1: [2, 3], 2: [4], 3: [4] }, 1, [], [4, 2, 3, 1]],
    ['a cycle by the module it is entered by', { 1: [2], 2: [3, 5], 3: [2, 4] }, 1, [], [4, 5, 2, 1]],
    ['what has run already is left out', { 1: [2, 3], 2: [4] }, 1, [2], [3, 1]],
    ['a root that has run gives nothing', { 1: [2] }, 1, [1], []],
    ['a module without edges', {}, 7, [], [7]],
  ])('%s', (_, graph, root, done, expected) => {
    const seen = new Set(done);
    expect(sliceOrder(graph, root, seen)).toEqual(expected);
    for (const id of expected) expect(seen.has(id)).toBe(true);
  });
});
