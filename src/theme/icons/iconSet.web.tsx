import type createExpoIconSet from '@expo/vector-icons/createIconSet';
import createGlyphSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { Component } from 'react';
import { Text } from 'react-native';

// expo-font (and expo-asset under it) is most of what Expo's icon sets cost the first load,
// and the web needs none of it: the export hands a font file over as its address.
const STYLE_ID = 'expo-generated-fonts';
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function styleSheet(): CSSStyleSheet | null {
  let style = document.getElementById(STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  return (style as HTMLStyleElement).sheet;
}

/** Declares the face and resolves once the browser has fetched it. */
function loadFont(family: string, url: string): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    styleSheet()?.insertRule(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
    );
    // Without the font loading API (jsdom) the face is simply declared.
    const fetched =
      typeof document.fonts?.load === 'function'
        ? document.fonts.load(`1em ${JSON.stringify(family)}`)
        : Promise.resolve();
    load = fetched.then(
      () => void loaded.add(family),
      (error: unknown) => {
        // Forgotten, so the next icon tries again.
        loads.delete(family);
        throw error;
      },
    );
    loads.set(family, load);
  }
  return load;
}

/** Expo's icon set, with the font declared by hand: blank until the font is in. */
const createIconSet = ((
  glyphMap: Record<string, number>,
  fontName: string,
  fontFile: unknown,
  fontStyle?: unknown,
) => {
  const Glyphs = createGlyphSet(glyphMap, fontName, null, fontStyle);
  const url = String(fontFile);

  return class Icon extends Component<Record<string, unknown>, { fontIsLoaded: boolean }> {
    static defaultProps = Glyphs.defaultProps;
    static glyphMap = glyphMap;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => fontName;
    static loadFont = () => loadFont(fontName, url);
    static font = { [fontName]: fontFile };

    state = { fontIsLoaded: loaded.has(fontName) };
    private mounted = false;

    componentDidMount() {
      this.mounted = true;
      if (this.state.fontIsLoaded) return;
      loadFont(fontName, url).then(
        () => this.mounted && this.setState({ fontIsLoaded: true }),
        (error: unknown) => console.error(`Error loading the ${fontName} icons:`, error),
      );
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    render() {
      if (!this.state.fontIsLoaded) return <Text />;
      return <Glyphs {...this.props} />;
    }
  };
}) as unknown as typeof createExpoIconSet;

export default createIconSet;
