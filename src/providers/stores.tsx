import { createContext, type ReactNode, useContext, useState } from 'react';

import { ApiClient } from '../core/apiClient';
import { useListenable } from '../core/changeNotifier';
import { NotificationService } from '../services/notificationService';
import { AuthProvider } from './authProvider';
import { BuyerProvider } from './buyerProvider';
import { MarketplaceProvider } from './marketplaceProvider';
import { ThemeProvider } from './themeProvider';
import { VendorProvider } from './vendorProvider';

export interface StoreFactories {
  auth: () => AuthProvider;
  marketplace: () => MarketplaceProvider;
  buyer: () => BuyerProvider;
  vendor: () => VendorProvider;
  theme: () => ThemeProvider;
}

type StoreName = keyof StoreFactories;
type Store<K extends StoreName> = ReturnType<StoreFactories[K]>;

export const defaultStoreFactories: StoreFactories = {
  theme: () => new ThemeProvider(),
  auth: () => new AuthProvider(ApiClient.instance, () => NotificationService.syncTokenWithServer()),
  marketplace: () => new MarketplaceProvider(ApiClient.instance),
  buyer: () => new BuyerProvider(ApiClient.instance),
  vendor: () => new VendorProvider(ApiClient.instance),
};

/** Creates each store the first time it is asked for, then always gives that same one. */
export class StoreRegistry {
  private readonly created = new Map<StoreName, unknown>();

  constructor(private readonly factories: StoreFactories = defaultStoreFactories) {}

  get<K extends StoreName>(name: K): Store<K> {
    let store = this.created.get(name) as Store<K> | undefined;
    if (!store) {
      store = this.factories[name]() as Store<K>;
      this.created.set(name, store);
    }
    return store;
  }
}

const StoresContext = createContext<StoreRegistry | null>(null);

export function StoresProvider({ registry, children }: { registry?: StoreRegistry; children: ReactNode }) {
  const [value] = useState(() => registry ?? new StoreRegistry());
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

export function useStores(): StoreRegistry {
  const registry = useContext(StoresContext);
  if (!registry) throw new Error('useStores needs a StoresProvider above it');
  return registry;
}

/** The store, re-rendering the caller whenever it notifies. */
function useStore<K extends StoreName>(name: K): Store<K> {
  return useListenable(useStores().get(name));
}

export const useAuth = () => useStore('auth');
export const useMarketplace = () => useStore('marketplace');
export const useBuyer = () => useStore('buyer');
export const useVendor = () => useStore('vendor');
export const useThemeStore = () => useStore('theme');
