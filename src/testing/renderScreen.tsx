/*
 * Mounts components for tests inside the app's own nesting of providers, with stores that talk to
 * a mocked API client. A single element goes straight through the provider wrapper; a navigation
 * stack is built first as an element and then takes the same path. The stores come back beside the
 * render result, so a test can drive or inspect the state its screen is using. Unless the caller
 * passes stores of its own, each render gets a new set, which keeps state from leaking between
 * tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../core/theme';
import type { Preferences } from '../platform/preferences';
import { AuthProvider } from '../providers/authProvider';
import { BuyerProvider } from '../providers/buyerProvider';
import { MarketplaceProvider } from '../providers/marketplaceProvider';
import { StoreRegistry, StoresProvider } from '../providers/stores';
import { ThemeProvider } from '../providers/themeProvider';
import { VendorProvider } from '../providers/vendorProvider';
import type { RootStackParamList } from '../navigation/navigationTypes';
import { ROOT_ROUTES } from '../navigation/rootRoutes';
import { SnackBarHost } from '../widgets/SnackBarHost';
import { createApiHarness } from './apiHarness';

/**
 * Reads resolve to undefined and writes are dropped, so no theme choice is carried from one test
 * to the next.
 */
const noPreferences: Preferences = { getBool: async () => undefined, setBool: async () => undefined };

/** The five stores over one mocked API client. */
export function createTestStores(savedToken: string | null = null) {
  const harness = createApiHarness(savedToken);
  // Resolves at once and is returned below, so a test can assert when the auth store called it.
  const syncTokenWithServer = jest.fn(async (): Promise<void> => undefined);
  // Every store but the theme one gets the same `harness.api`, so a response mocked there reaches
  // whichever of them asks.
  const registry = new StoreRegistry({
    theme: () => new ThemeProvider(noPreferences),
    auth: () => new AuthProvider(harness.api, syncTokenWithServer),
    marketplace: () => new MarketplaceProvider(harness.api),
    buyer: () => new BuyerProvider(harness.api),
    vendor: () => new VendorProvider(harness.api),
  });
  return { ...harness, registry, syncTokenWithServer };
}

export type TestStores = ReturnType<typeof createTestStores>;

/**
 * The snack bar host comes after the children but inside `PaperProvider`, so it has the theme and
 * is there for anything the children show.
 */
function Providers({ stores, dark, children }: { stores: TestStores; dark: boolean; children: ReactElement }) {
  return (
    <SafeAreaProvider>
      <StoresProvider registry={stores.registry}>
        <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>
          {children}
          <SnackBarHost />
        </PaperProvider>
      </StoresProvider>
    </SafeAreaProvider>
  );
}

/** Renders one element inside the app's providers (stores, theme, snack bars), without navigation. */
export async function renderWithApp(ui: ReactElement, { stores = createTestStores(), dark = true } = {}) {
  const result = await render(
    <Providers stores={stores} dark={dark}>
      {ui}
    </Providers>,
  );
  return { stores, ...result };
}

type ScreenName = keyof RootStackParamList;

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a screen the test does not render: shows "screen:<name>" and its params' slug or title. */
function stubScreen(name: ScreenName) {
  return function Stub({ route }: { route: { params?: object } }) {
    const params = route.params as { slug?: string; title?: string; initialCategory?: string } | undefined;
    // Only null or undefined falls through: `{ title: 'Pens', slug: 'pens' }` adds "Pens", while
    // an empty title ends the search and leaves the bare name.
    const detail = params?.title ?? params?.slug ?? params?.initialCategory ?? '';
    return <Text>{`screen:${name}${detail ? ` ${detail}` : ''}`}</Text>;
  };
}

/**
 * Renders a root stack whose first screen is `initial`; `screens` gives the real components to use,
 * every other route is a stub that names itself, so tests can see where a screen navigated.
 */
export function renderStack<K extends ScreenName>(
  initial: K,
  screens: Partial<Record<ScreenName, ComponentType<never>>>,
  {
    params,
    stores = createTestStores(),
    dark = true,
  }: { params?: RootStackParamList[K]; stores?: TestStores; dark?: boolean } = {},
) {
  // Only the initial route is given `params`; the others get theirs from the navigation call under
  // test, so a stub's text shows what was really passed.
  const ui = (
    <NavigationContainer theme={dark ? AppTheme.navigation.dark : AppTheme.navigation.light}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROOT_ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? stubScreen(name)) as ComponentType<object>}
            initialParams={name === initial ? (params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  return renderWithApp(ui, { stores, dark });
}
