import { createContext, type ReactNode, useContext, useState } from 'react';

import { ApiClient } from '../core/apiClient';
import { useStoreSelector } from '../core/changeNotifier';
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
    let store = this.peek(name);
    if (!store) {
      store = this.factories[name]() as Store<K>;
      this.created.set(name, store);
      if (store instanceof AuthProvider) this.clearOnUserChange(store);
    }
    return store;
  }

  private peek<K extends StoreName>(name: K): Store<K> | undefined {
    return this.created.get(name) as Store<K> | undefined;
  }

  /**
   * The buyer and vendor stores hold one user's data: when that user signs out, or another user is
   * signed in in their place, both are emptied before anyone can see it. Stores not yet created hold nothing.
   */
  private clearOnUserChange(auth: AuthProvider): void {
    let previous = auth.user;
    auth.addListener(() => {
      const user = auth.user;
      if (previous !== undefined && user?.id !== previous.id) {
        this.peek('buyer')?.clear();
        this.peek('vendor')?.clear();
      }
      previous = user;
    });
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

/** The store itself, for its operations; reading it this way never re-renders the caller. */
export function useStore<K extends StoreName>(name: K): Store<K> {
  return useStores().get(name);
}

/** A hook giving what `select` reads from the store, re-rendering the caller only when that changes. */
function storeHook<K extends StoreName>(name: K) {
  return <S,>(select: (store: Store<K>) => S, isEqual?: (a: S, b: S) => boolean): S =>
    useStoreSelector(useStore(name), select, isEqual);
}

export const useAuth = storeHook('auth');
export const useMarketplace = storeHook('marketplace');
export const useBuyer = storeHook('buyer');
export const useVendor = storeHook('vendor');
export const useThemeStore = storeHook('theme');
