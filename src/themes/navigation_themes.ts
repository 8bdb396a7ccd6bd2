// Phone twin of navigation_themes.web.ts: the navigation library's standard themes, which the
// app's two themes start from.
export { DarkTheme, DefaultTheme } from '@react-navigation/native';
