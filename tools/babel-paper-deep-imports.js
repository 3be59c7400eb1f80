// @ts-check
// Turns `import { Appbar } from 'react-native-paper'` into an import of Appbar's own module, so a
// bundle carries only the components the app uses (the kit's index pulls in every one of them).
// A name missing from the table fails the build rather than silently pulling the whole kit.
const ROOT = 'react-native-paper/lib/module/';

/** @type {Record<string, [path: string, exported: string]>} */
const MODULES = {
  Appbar: ['components/Appbar', 'default'],
  Avatar: ['components/Avatar/Avatar', '*'],
  Button: ['components/Button/Button', 'default'],
  Dialog: ['components/Dialog/Dialog', 'default'],
  Divider: ['components/Divider', 'default'],
  MD3LightTheme: ['styles/themes/v3/LightTheme', 'MD3LightTheme'],
  PaperProvider: ['core/PaperProvider', 'default'],
  Portal: ['components/Portal/Portal', 'default'],
  Text: ['components/Typography/Text', 'default'],
  TextInput: ['components/TextInput/TextInput', 'default'],
  useTheme: ['core/theming', 'useTheme'],
};

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function paperDeepImports({ types: t }) {
  return {
    name: 'paper-deep-imports',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').ImportDeclaration>} path */
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const imports = node.specifiers.flatMap((part) => {
          if (!t.isImportSpecifier(part)) {
            throw path.buildCodeFrameError('Import the parts of react-native-paper by name.');
          }
          if (part.importKind === 'type') return [];
          const name = t.isIdentifier(part.imported) ? part.imported.name : part.imported.value;
          const entry = MODULES[name];
          if (!entry) {
            throw path.buildCodeFrameError(
              `Add ${name} to tools/babel-paper-deep-imports.js with the module it lives in.`,
            );
          }
          const [file, exported] = entry;
          const local = t.identifier(part.local.name);
          const replacement =
            exported === 'default'
              ? t.importDefaultSpecifier(local)
              : exported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(exported));
          return [t.importDeclaration([replacement], t.stringLiteral(ROOT + file))];
        });
        path.replaceWithMultiple(imports);
      },
    },
  };
};

module.exports.MODULES = MODULES;
