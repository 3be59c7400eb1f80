// Paper's theming module on the web, without the theme-provider library it is built from (that
// library brings a deep merge, a statics hoister and an old react-is along). What Paper's own
// modules import from it works as there: the same context, the same merge of a component's
// `theme` overrides, the same HOC. Of the four default themes only the one the app builds on
// stays: the app hands PaperProvider a full light theme, so the others are never read.
import { createContext, createElement, forwardRef, useContext, useMemo } from 'react';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const DefaultTheme = MD3LightTheme;

const ThemeContext = createContext(MD3LightTheme);

export function ThemeProvider({ theme = MD3LightTheme, children }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

function leftOut() {
  throw new Error(
    "On the web only Paper's MD3 light theme is built in: hand PaperProvider a full theme.",
  );
}

export const defaultThemesByVersion = {
  2: {
    get light() {
      return leftOut();
    },
    get dark() {
      return leftOut();
    },
  },
  3: {
    light: MD3LightTheme,
    get dark() {
      return leftOut();
    },
  },
};

// The theme library's deep merge: plain objects merge key by key, arrays are joined, and
// everything mergeable is copied, so neither input is shared with the result.
const REACT_ELEMENTS = [Symbol.for('react.element'), Symbol.for('react.transitional.element')];

function mergeable(value) {
  if (!value || typeof value !== 'object') return false;
  const tag = Object.prototype.toString.call(value);
  return (
    tag !== '[object RegExp]' && tag !== '[object Date]' && !REACT_ELEMENTS.includes(value.$$typeof)
  );
}

const keysOf = (object) =>
  [...Object.keys(object), ...Object.getOwnPropertySymbols(object)].filter((key) =>
    Object.prototype.propertyIsEnumerable.call(object, key),
  );

const copy = (value) => (mergeable(value) ? merge(Array.isArray(value) ? [] : {}, value) : value);

export function merge(target, source) {
  if (Array.isArray(source) !== Array.isArray(target)) return copy(source);
  if (Array.isArray(source)) return target.concat(source).map(copy);
  const result = {};
  if (mergeable(target)) for (const key of keysOf(target)) result[key] = copy(target[key]);
  for (const key of keysOf(source)) {
    result[key] =
      mergeable(source[key]) && target[key] ? merge(target[key], source[key]) : copy(source[key]);
  }
  return result;
}

export function useTheme(overrides) {
  const theme = useContext(ThemeContext);
  return useMemo(
    () => (theme && overrides ? merge(theme, overrides) : theme || overrides),
    [theme, overrides],
  );
}

export const useInternalTheme = useTheme;

// What React itself reads off a component, and what a forwardRef result has of its own.
const NOT_HOISTED = new Set([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  'propTypes',
  'type',
  'compare',
  '$$typeof',
  'render',
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
]);

/** Copies a component's own statics (Portal.Host and the like), inherited ones first. */
function hoistStatics(target, source) {
  const chain = [];
  for (let s = source; s && s !== Function.prototype && s !== Object.prototype;) {
    chain.unshift(s);
    s = Object.getPrototypeOf(s);
  }
  for (const s of chain) {
    for (const key of Reflect.ownKeys(s)) {
      if (NOT_HOISTED.has(key)) continue;
      try {
        Object.defineProperty(target, key, Object.getOwnPropertyDescriptor(s, key));
      } catch {
        // A property the target cannot take stays the target's.
      }
    }
  }
  return target;
}

export function withTheme(Component) {
  const Themed = forwardRef(function Themed(props, ref) {
    const theme = useContext(ThemeContext);
    const own = props.theme;
    const merged = useMemo(
      () => (theme && own && theme !== own ? merge(theme, own) : theme || own),
      [theme, own],
    );
    // The ref is handed on to the wrapped component, never read here.
    // eslint-disable-next-line react-hooks/refs
    return createElement(Component, { ...props, theme: merged, ref });
  });
  Themed.displayName = `withTheme(${Component.displayName || Component.name})`;
  return hoistStatics(Themed, Component);
}

export const withInternalTheme = withTheme;
