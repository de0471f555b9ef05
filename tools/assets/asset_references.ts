// Finds the picture and document paths that source files name as whole string literals,
// so a test can check that each one is generated.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const literal = /(["'`])((?:images\/[^"'`\s]+?\.png)|(?:assets\/[^"'`\s]+?\.pdf))\1/g;

/** Asset paths written as complete literals; paths built at run time (`${…}`) are skipped. */
export function assetLiterals(source: string): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(literal)) {
    if (!match[2].includes('${')) found.add(match[2]);
  }
  return [...found];
}

const sourceFile = /\.(ts|tsx|js|jsx|mjs|css|html|json)$/;

/** Every asset literal under a folder, with the files that name it. */
export function assetReferences(dir: string): Map<string, string[]> {
  const references = new Map<string, string[]>();
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (sourceFile.test(entry.name)) {
        for (const asset of assetLiterals(readFileSync(path, 'utf8'))) {
          references.set(asset, [...(references.get(asset) ?? []), path]);
        }
      }
    }
  };
  visit(dir);
  return references;
}
