/** Rules of the app's module layout that the compiler does not check: ports stand alone, the shell imports no feature, and no import circle between modules or folders. */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

const CLIENT = join(dirname(fileURLToPath(import.meta.url)), '..', 'client');

/** The app's own modules (tests and fixtures aside), as paths relative to client/. */
function modules(dir = CLIENT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.ts$/.test(entry.name) && !/\.(test|fixture)\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative(CLIENT, path)] : [];
  });
}

const ALL = new Set(modules());

/** The modules a module imports (static and dynamic), resolved to paths relative to client/; packages and styles left out. */
function importsOf(module: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(CLIENT, module), 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith('.')) return [];
    const base = join(dirname(module), fileName);
    const found = [`${base}.ts`, join(base, 'index.ts')].find((candidate) => ALL.has(candidate));
    return found ? [found] : [];
  });
}

/** Every import circle, each as the chain of modules that leads back to its start. */
function circles(): string[][] {
  const graph = new Map([...ALL].map((module) => [module, importsOf(module)]));
  const found: string[][] = [];
  const done = new Set<string>();
  const visit = (module: string, chain: string[]): void => {
    const at = chain.indexOf(module);
    if (at >= 0) {
      found.push([...chain.slice(at), module]);
      return;
    }
    if (done.has(module)) return;
    for (const next of graph.get(module) ?? []) visit(next, [...chain, module]);
    done.add(module);
  };
  for (const module of graph.keys()) visit(module, []);
  return found;
}

/** A module's folder: its first folder under client/, or "client" for the entry files beside them. */
function folderOf(module: string): string {
  const at = module.indexOf('/');
  return at < 0 ? 'client' : module.slice(0, at);
}

/** Each folder's imports of other folders, with the module imports that make them. */
function folderGraph(): Map<string, Map<string, string[]>> {
  const graph = new Map<string, Map<string, string[]>>();
  for (const module of ALL) {
    const from = folderOf(module);
    for (const target of importsOf(module)) {
      const to = folderOf(target);
      if (to === from) continue;
      const targets = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, targets);
      targets.set(to, [...(targets.get(to) ?? []), `${module} → ${target}`]);
    }
  }
  return graph;
}

/** Every circle of folders, each as the chain that leads back to its start, found once from its smallest folder. */
function folderCircles(graph: Map<string, Map<string, string[]>>): string[][] {
  const found: string[][] = [];
  const walk = (start: string, chain: string[]): void => {
    for (const next of graph.get(chain.at(-1) ?? start)?.keys() ?? []) {
      if (next === start) found.push([...chain, start]);
      else if (next > start && !chain.includes(next)) walk(start, [...chain, next]);
    }
  };
  for (const start of [...graph.keys()].sort()) walk(start, [start]);
  return found;
}

/** The shell's own folders: what it may import. */
const SHELL = ['app', 'platform'];

describe('the app’s module imports', () => {
  test('the platform ports import nothing of the app: what they need comes as arguments', () => {
    const ports = [...ALL].filter((module) => module.startsWith('platform/'));
    expect(ports.length).toBeGreaterThan(0);
    const reaching = ports.flatMap((port) => importsOf(port).filter((target) => !target.startsWith('platform/')).map((target) => `${port} → ${target}`));
    expect(reaching).toEqual([]);
  });

  test('the shell imports no feature: a feature registers with the shell instead', () => {
    const shell = [...ALL].filter((module) => module.startsWith('app/'));
    expect(shell.length).toBeGreaterThan(0);
    const reaching = shell.flatMap((module) => importsOf(module).filter((target) => !SHELL.includes(folderOf(target))).map((target) => `${module} → ${target}`));
    expect(reaching).toEqual([]);
  });

  test('no folder imports itself through other folders', () => {
    const graph = folderGraph();
    const shown = folderCircles(graph).map((chain) => {
      const steps = chain.slice(1).map((to, at) => graph.get(chain[at] ?? '')?.get(to)?.[0] ?? to);
      return `${chain.join(' → ')} (${steps.join('; ')})`;
    });
    expect(shown).toEqual([]);
  });

  test('no module imports itself through others', () => {
    expect(circles().map((chain) => chain.join(' → '))).toEqual([]);
  });
});
