// The import rules fail a wrong import under `npm run lint`, and the start-up rule covers what main.tsx loads.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ESLint } from 'eslint';
import ts from 'typescript';

import config from '../eslint.config.mjs';
import { layerMessage, START_UP_MESSAGE } from './importRules.mjs';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');
// The repository's own config, given as an object: under Jest, ESLint cannot import a config file itself.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The restricted-import messages ESLint gives `code` as the file at `filePath`. */
async function restrictions(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message.replace(/^.* by a pattern\. /, ''));
}

describe('planted imports', () => {
  it.each([
    // What the splash and the stores load imports only start-up code.
    ['src/screens/start/SplashScreen.tsx', "import { LoginScreen } from '../auth/LoginScreen';", START_UP_MESSAGE],
    [
      'src/screens/start/SplashScreen.tsx',
      "import { AppBottomSheet } from '../../widgets/AppBottomSheet';",
      START_UP_MESSAGE,
    ],
    [
      'src/screens/start/SplashScreen.tsx',
      "import { useScreenLoad } from '../../hooks/useScreenLoad';",
      START_UP_MESSAGE,
    ],
    ['src/screens/start/SplashScreen.tsx', "import { Spinner } from '../../widgets/Spinner';", undefined],
    ['src/screens/start/SplashScreen.tsx', "import { StartFailureScreen } from './StartFailureScreen';", undefined],
    ['src/main.tsx', "import { RootStack } from './navigation/RootStack';", START_UP_MESSAGE],
    ['src/main.tsx', "import { AppList } from './widgets/AppList';", START_UP_MESSAGE],
    ['src/main.tsx', "import type { AppShellProps } from './navigation/AppShell';", undefined],
    ['src/main.tsx', "import { loadShell } from './navigation/loadShell';", undefined],
    ['src/providers/stores.tsx', "import { placeBid } from '../api/hub';", START_UP_MESSAGE],
    ['src/providers/stores.tsx', "import { UpdateService } from '../services/updateService';", START_UP_MESSAGE],
    ['src/providers/stores.tsx', "import { NotificationService } from '../services/notificationService';", undefined],
    ['src/widgets/SnackBarHost.tsx', "import { AppCard } from './AppCard';", START_UP_MESSAGE],
    ['src/widgets/SnackBarHost.tsx', "import { AppText } from './AppText';", undefined],
    ['src/hooks/useMounted.ts', "import { useScreenFocused } from './useScreenFocused';", START_UP_MESSAGE],
    ['src/navigation/loadShell.ts', "import { linking } from './linking';", START_UP_MESSAGE],
    // ...and none of the libraries the shell brings, except as types.
    ['src/providers/buyerProvider.ts', "import { useNavigation } from '@react-navigation/native';", START_UP_MESSAGE],
    ['src/core/theme.ts', "import type { Theme } from '@react-navigation/native';", undefined],
    ['src/platform/share.ts', "import Animated from 'react-native-reanimated';", START_UP_MESSAGE],
    ['src/widgets/StatusView.tsx', "import { Gesture } from 'react-native-gesture-handler';", START_UP_MESSAGE],
    ['src/core/json.ts', "export { BottomSheetModal } from '@gorhom/bottom-sheet';", START_UP_MESSAGE],
    // The shell's own code may use them.
    ['src/widgets/AppBottomSheet.tsx', "import { BottomSheetModal } from '@gorhom/bottom-sheet';", undefined],
    ['src/navigation/AppShell.tsx', "import { HomeScreen } from '../screens/catalogue/HomeScreen';", undefined],
    // Layers: core beneath everything, widgets and hooks beneath the screens and the navigation.
    ['src/core/format.ts', "import { AppText } from '../widgets/AppText';", layerMessage('core')],
    ['src/core/format.ts', "import { UserModel } from '../models/models';", layerMessage('core')],
    ['src/core/apiClient.ts', "import { useMounted } from '../hooks/useMounted';", layerMessage('core')],
    ['src/core/format.ts', "import { isWebUrl } from './safeUrl';", undefined],
    [
      'src/widgets/AppList.tsx',
      "import { HomeScreen } from '../screens/catalogue/HomeScreen';",
      layerMessage('widgets'),
    ],
    ['src/widgets/AppList.tsx', "import { linking } from '../navigation/linking';", layerMessage('widgets')],
    ['src/widgets/AppList.tsx', "import type { RootStackParamList } from '../navigation/navigationTypes';", undefined],
    ['src/widgets/AppList.tsx', "import { useRefreshControl } from '../hooks/useRefreshControl';", undefined],
    [
      'src/hooks/useServerAction.ts',
      "import { WalletScreen } from '../screens/purchase/WalletScreen';",
      layerMessage('hooks'),
    ],
    ['src/hooks/useServerAction.ts', "import { showSnackBar } from '../widgets/SnackBarHost';", undefined],
    // Tests may reach for the test helpers.
    ['src/core/theme.test.ts', "import { renderStack } from '../testing/renderScreen';", undefined],
  ])('%s: %s', async (filePath, code, message) => {
    expect(await restrictions(filePath, code)).toEqual(message === undefined ? [] : [message]);
  });

  it('both rules at once, where a start-up file of core reaches the widgets', async () => {
    expect(await restrictions('src/core/theme.ts', "import { AppCard } from '../widgets/AppCard';")).toEqual([
      START_UP_MESSAGE,
      layerMessage('core'),
    ]);
  });
});

/** The files `file` imports for their code (not only their types), with both platforms' variants. */
function codeImports(file) {
  const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    const typeOnly = ts.isImportDeclaration(statement)
      ? statement.importClause?.isTypeOnly
      : ts.isExportDeclaration(statement) && statement.isTypeOnly;
    const specifier = statement.moduleSpecifier;
    if (typeOnly) return [];
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return [];
    const base = join(dirname(file), specifier.text);
    return ['.tsx', '.ts', '.web.tsx', '.web.ts']
      .map((ext) => base + ext)
      .filter((candidate) => existsSync(join(root, candidate)));
  });
}

describe('the start-up rule', () => {
  it('holds for every file main.tsx loads before the shell', async () => {
    const loaded = new Set();
    const pending = ['src/main.tsx'];
    while (pending.length > 0) {
      const file = pending.pop();
      if (loaded.has(file) || !file.startsWith('src/')) continue;
      loaded.add(file);
      pending.push(...codeImports(file));
    }
    // The walk reaches the stores and the splash's widgets, not the shell it fetches later.
    expect([...loaded]).toEqual(
      expect.arrayContaining(['src/providers/stores.tsx', 'src/widgets/Spinner.tsx', 'src/platform/push.web.ts']),
    );
    expect(loaded.has('src/navigation/AppShell.tsx')).toBe(false);
    const uncovered = [];
    for (const file of loaded) {
      const config = await eslint.calculateConfigForFile(join(root, file));
      const patterns = config.rules['@typescript-eslint/no-restricted-imports']?.[1]?.patterns ?? [];
      if (!patterns.some((pattern) => pattern.message === START_UP_MESSAGE)) uncovered.push(file);
    }
    expect(uncovered).toEqual([]);
  });
});
