/// <reference types="expo/types" />

declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}

// The kit's round icon on its own: its Avatar namespace also carries the image and text kinds.
declare module 'react-native-paper/lib/module/components/Avatar/AvatarIcon' {
  export { default } from 'react-native-paper/lib/typescript/components/Avatar/AvatarIcon';
}

// The icon sets' glyph drawing, without Expo's font loading around it (see theme/icons).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';

  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string | null,
    fontStyle?: unknown,
  ): ComponentType<Record<string, unknown>> & { defaultProps?: Record<string, unknown> };
}
