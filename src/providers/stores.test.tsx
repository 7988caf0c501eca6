import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createApiHarness } from '../testing/apiHarness';
import { AuthProvider } from './authProvider';
import { BuyerProvider } from './buyerProvider';
import { MarketplaceProvider } from './marketplaceProvider';
import { StoreRegistry, StoresProvider, useAuth, useThemeStore } from './stores';
import { ThemeProvider } from './themeProvider';
import { VendorProvider } from './vendorProvider';

function testRegistry() {
  const { api } = createApiHarness();
  const created: string[] = [];
  const counted =
    <T,>(name: string, make: () => T) =>
    () => {
      created.push(name);
      return make();
    };
  const prefs = { getBool: async () => undefined, setBool: async () => undefined };
  const registry = new StoreRegistry({
    auth: counted('auth', () => new AuthProvider(api, async () => undefined)),
    marketplace: counted('marketplace', () => new MarketplaceProvider(api)),
    buyer: counted('buyer', () => new BuyerProvider(api)),
    vendor: counted('vendor', () => new VendorProvider(api)),
    theme: counted('theme', () => new ThemeProvider(prefs)),
  });
  return { registry, created };
}

describe('StoreRegistry', () => {
  it('creates each store on first request and then always gives the same one', () => {
    const { registry, created } = testRegistry();
    expect(created).toEqual([]);
    const buyer = registry.get('buyer');
    expect(registry.get('buyer')).toBe(buyer);
    expect(created).toEqual(['buyer']);
  });

  it('re-renders exactly the components that observe the store that notified', async () => {
    const { registry } = testRegistry();
    const renders = { auth: 0, theme: 0 };
    function AuthView() {
      renders.auth++;
      return <Text>{useAuth((auth) => auth.user) ? 'in' : 'out'}</Text>;
    }
    function ThemeView() {
      renders.theme++;
      return <Text>{useThemeStore((theme) => theme.isDark) ? 'dark' : 'light'}</Text>;
    }
    await render(
      <StoresProvider registry={registry}>
        <AuthView />
        <ThemeView />
      </StoresProvider>,
    );
    const before = { ...renders };
    await act(() => registry.get('theme').toggle());
    expect(screen.getByText('light')).toBeTruthy();
    expect(renders.theme).toBe(before.theme + 1);
    expect(renders.auth).toBe(before.auth);
  });
});
