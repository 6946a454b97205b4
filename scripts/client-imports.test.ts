/** Rules of the app's module layout that the compiler does not check: ports stand alone, and no import circle. */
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

describe('the app’s module imports', () => {
  test('the platform ports import nothing of the app: what they need comes as arguments', () => {
    const ports = [...ALL].filter((module) => module.startsWith('platform/'));
    expect(ports.length).toBeGreaterThan(0);
    const reaching = ports.flatMap((port) => importsOf(port).filter((target) => !target.startsWith('platform/')).map((target) => `${port} → ${target}`));
    expect(reaching).toEqual([]);
  });

  test('no module imports itself through others', () => {
    expect(circles().map((chain) => chain.join(' → '))).toEqual([]);
  });
});
