// ESLint rules that keep the code base's layout: colours only in the theme, native SDKs only in
// their platform adapters.

/** The CSS colour names (and the two keywords) that React Native and browsers accept. */
const COLOR_NAMES = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent currentcolor'
  ).split(' '),
);

/**
 * Anchored at both ends and limited to the lengths a hex colour can have (3, 4, 6 or 8 digits), so
 * '#2F7298D0' matches while '#1 en ventas' does not.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Looks no further than the opening bracket, so commas, spaces or percentages inside make no
 * difference: 'hsl(0 0% 0%)' is caught like 'rgb(0, 0, 0)'.
 */
const FUNCTION = /^\s*(?:rgba?|hsla?)\(/i;
/** A hex colour or a colour function somewhere inside a template's text. */
const IN_TEMPLATE = /(?:^|[^\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|(?:rgba?|hsla?)\(/i;

/** Whether a whole string is a colour as the controls take it. */
function isColor(text) {
  // Names must fill the whole string once trimmed and lower-cased: 'Gray' is a colour, a sentence
  // with the word gray in it is not.
  return HEX.test(text) || FUNCTION.test(text) || COLOR_NAMES.has(text.trim().toLowerCase());
}

/** @type {import('eslint').Rule.RuleModule} */
const noColorLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours are named in src/theme/ and used from there.' },
    schema: [],
    messages: {
      literal: 'Colour "{{text}}" belongs in src/theme/colors.ts; use its name from there.',
    },
  },
  create(context) {
    return {
      // Literal nodes also hold numbers, regular expressions and null, hence the type test. JSX
      // attribute strings arrive here too, so color="red" is reported like a style value.
      Literal(node) {
        if (typeof node.value === 'string' && isColor(node.value)) {
          context.report({ node, messageId: 'literal', data: { text: node.value } });
        }
      },
      // Each stretch of fixed text between the ${} holes is its own element and is judged alone.
      // In `#e84545${alpha}` the first element is '#e84545', which is enough for a report. The
      // pattern searches inside the text and leaves colour names out of it, since a template's
      // text may be ordinary words.
      TemplateElement(node) {
        // cooked is null when a tagged template holds an invalid escape; the raw text then takes
        // its place.
        const text = node.value.cooked ?? node.value.raw;
        if (IN_TEMPLATE.test(text)) {
          context.report({ node, messageId: 'literal', data: { text } });
        }
      },
    };
  },
};

/** The calls that name a module by its first argument. */
const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);

/**
 * Accepts a plain require(...) or jest.<name>(...) with a name from the set above. The object must
 * be the identifier jest, so a mock method on something else is ignored.
 */
function isModuleCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'require';
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    JEST_MODULE_CALLS.has(callee.property.name)
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const noNativeSdk = {
  meta: {
    type: 'problem',
    docs: { description: 'A native SDK is reached only through its adapter in src/platform/.' },
    schema: [
      {
        type: 'object',
        properties: { modules: { type: 'array', items: { type: 'string' } } },
        required: ['modules'],
        additionalProperties: false,
      },
    ],
    messages: {
      sdk: '"{{name}}" is a native SDK: only its adapter in src/platform/<service>/ may use it.',
    },
  },
  // The module list comes from the configuration and has no default: the rule has to be switched
  // on with an object holding modules, or reading options[0].modules throws.
  create(context) {
    const modules = context.options[0].modules;
    // Matches the package itself or a path below it. The slash matters: with
    // 'react-native-webview' listed, 'react-native-webview/lib/x' is an SDK import but
    // 'react-native-webview-bridge' is another package.
    const isSdk = (name) => modules.some((sdk) => name === sdk || name.startsWith(`${sdk}/`));
    // Every visitor below ends here. The source is null for an export without a from clause and
    // undefined for a call without arguments, and a computed name such as require(name) is no
    // Literal; all of these pass without a report.
    const check = (source) => {
      if (source && source.type === 'Literal' && typeof source.value === 'string') {
        if (isSdk(source.value)) {
          context.report({ node: source, messageId: 'sdk', data: { name: source.value } });
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // The module name may sit in a literal type wrapped round it or be the argument itself,
      // depending on the shape the parser gives; check needs the inner Literal in both cases.
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
      CallExpression(node) {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};

// These keys become the second half of the reported ids, such as layout/no-color-literal, which
// the tests and any disable comment spell out, so renaming one means changing those too.
module.exports = {
  meta: { name: 'layout' },
  rules: { 'no-color-literal': noColorLiteral, 'no-native-sdk': noNativeSdk },
};
