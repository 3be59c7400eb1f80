// Turns a source module and the modules it imports into one ES module for a page: each file is
// transpiled on its own and its relative imports point at its dependencies as data: URLs.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const RELATIVE_IMPORT = /(\bfrom\s*|\bimport\s*)(['"])(\.\.?\/[^'"]+)\2/g;

function resolveSource(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const found = ['.web.ts', '.ts', '.web.tsx', '.tsx']
    .map((suffix) => base + suffix)
    .find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return found;
}

/** The transpiled text of `file`, with its relative imports inlined. Type-only imports vanish. */
export function pageModule(file: string): string {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return outputText.replace(RELATIVE_IMPORT, (_match, lead: string, quote: string, specifier) => {
    const dependency = pageModule(resolveSource(file, specifier as string));
    const url = `data:text/javascript;base64,${Buffer.from(dependency).toString('base64')}`;
    return `${lead}${quote}${url}${quote}`;
  });
}
