// The icon library's own drawing component, without its font loading; it ships no types.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';

  export interface IconSetProps extends TextProps {
    name: string;
    size?: number;
    color?: string;
  }

  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string | null,
    fontStyle?: object,
  ): ComponentType<IconSetProps>;
}
