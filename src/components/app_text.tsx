import { memo, useMemo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useAppTheme } from '@/providers/app_holders';
import { almaraiFace } from '@/themes/fonts';

/**
 * Text in the surrounding style of the app: the active theme's body-1 style, with the
 * theme's text colour where body 1 has no colour of its own. Styles given here win.
 */
export const AppText = memo(function AppText({ style, ...rest }: TextProps) {
  const theme = useAppTheme();
  // One style object per theme and style, so redraws of a changed figure reuse it.
  const merged = useMemo(
    () =>
      almaraiFace({
        color: theme.colors.text,
        ...theme.textTheme.body1,
        ...StyleSheet.flatten(style),
      }),
    [theme, style],
  );
  return <Text {...rest} style={merged} />;
});
