// Bundles each AudioWorklet module of the app (`src/worklets/<name>.worklet.ts`, with whatever it
// imports from src/ or node_modules) into one self-contained ES module, `<out>/worklets/<name>.js`.
// A worklet scope cannot import the app's chunks, so each module carries its own copy of what it
// uses. The web build calls this before the service worker is generated, which precaches them.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup } from 'rollup';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WORKLET_SOURCES = path.join(root, 'src', 'worklets');

/** TypeScript to plain modules, type-only imports dropped (type-checking is `npm run typecheck`). */
function typescript() {
  return {
    name: 'typescript',
    async load(id) {
      if (!/\.tsx?$/.test(id)) return null;
      const { outputText, sourceMapText } = ts.transpileModule(await readFile(id, 'utf8'), {
        fileName: id,
        compilerOptions: {
          module: ts.ModuleKind.ESNext,
          target: ts.ScriptTarget.ES2020,
          sourceMap: true,
          verbatimModuleSyntax: false,
        },
      });
      return { code: outputText, map: sourceMapText };
    },
  };
}

/**
 * A CommonJS file with no imports of its own (`fft.js`) as an ES module whose default
 * export is its `module.exports`. Anything that requires other files is refused, not guessed at.
 */
function commonjsLeaf() {
  return {
    name: 'commonjs-leaf',
    transform(code, id) {
      if (!/\.c?js$/.test(id) || !id.includes(`${path.sep}node_modules${path.sep}`)) return null;
      if (!/\bmodule\.exports\b/.test(code) || /\b(import|export)\s+[\w{*]/.test(code)) return null;
      if (/\brequire\s*\(/.test(code)) {
        throw new Error(`${id}: a CommonJS module with requires cannot go into a worklet`);
      }
      return {
        code: `const module = { exports: {} };\nconst exports = module.exports;\n${code}\nexport default module.exports;\n`,
        map: null,
      };
    },
  };
}

export function workletEntries() {
  return readdirSync(WORKLET_SOURCES)
    .filter((file) => file.endsWith('.worklet.ts'))
    .map((file) => ({
      name: file.replace(/\.worklet\.ts$/, ''),
      file: path.join(WORKLET_SOURCES, file),
    }));
}

/**
 * One worklet module as a self-contained ES module at `outFile`; `plugins` go first (a bench
 * swaps a module of the app for its own there).
 */
export async function bundleWorklet(file, outFile, plugins = []) {
  const bundle = await rollup({
    input: file,
    plugins: [
      ...plugins,
      typescript(),
      nodeResolve({ extensions: ['.ts', '.mjs', '.js'], browser: true }),
      commonjsLeaf(),
    ],
    onwarn(warning, warn) {
      if (warning.code === 'CIRCULAR_DEPENDENCY') return;
      warn(warning);
    },
  });
  await bundle.write({ file: outFile, format: 'es' });
  await bundle.close();
}

/** Writes every worklet module under `<outDir>/worklets/` and gives their names. */
export async function buildWorklets(outDir) {
  const built = [];
  for (const { name, file } of workletEntries()) {
    await bundleWorklet(file, path.join(outDir, 'worklets', `${name}.js`));
    built.push(name);
  }
  return built;
}
