// The pieces of paper that start-up code uses, each from its own module. Through paper's index, which the screens
// import too, every paper component the app uses anywhere would join the code the splash waits for: the index is
// shared by both, so it and all it keeps load first. These are the files the index itself reaches on the web (its
// "module" build; tsconfig.json points at their types), so each is one module, shared with the screens.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { ThemeProvider, useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
