// The pieces of paper that start-up code uses. A device loads one bundle, so they come from paper's index; the web
// build takes them from their own modules (paperPieces.web.ts).
export {
  Button,
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  ThemeProvider,
  useTheme,
} from 'react-native-paper';
