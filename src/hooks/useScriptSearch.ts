import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScriptModel } from '../models/models';
import { sameSearch, type ScriptSearch } from '../providers/marketplaceProvider';
import { useMarketplace, useStore } from '../providers/stores';

/** Further pages are asked for from this distance to the end of the list. */
const LOAD_MORE_DISTANCE = 250;

export interface SearchFilters {
  category: string | undefined;
  freeOnly: boolean;
  sort: string;
}

const NO_SCRIPTS: readonly ScriptModel[] = [];

/**
 * One explore page's search over the store's shared list: its filters, the text typed (kept out of state, so
 * typing alone draws nothing), and the list as far as it is this page's. The page in front keeps its own search
 * in the list, whatever answered last; a user change starts it afresh; only the page in front asks for more.
 */
export function useScriptSearch(initialCategory: string | undefined) {
  const marketplace = useStore('marketplace');
  const auth = useStore('auth');
  const navigation = useNavigation();
  const [filters, setFilters] = useState<SearchFilters>({ category: initialCategory, freeOnly: false, sort: 'latest' });
  const text = useRef('');
  // The field is drawn anew (emptied) each time this grows.
  const [fieldKey, setFieldKey] = useState(0);
  // The clear button follows the text as it was at the last store notification.
  const [clearable, setClearable] = useState(false);
  const shownClearable = useRef(false);
  // What this page last searched for: further pages and a return to the page go by it.
  const searched = useRef<ScriptSearch | undefined>(undefined);
  // Where the list stands, as its last scroll, layout and content size left it.
  const view = useRef({ offset: 0, height: 0, content: 0 });

  const ownsList = useMarketplace((s) => searched.current !== undefined && sameSearch(searched.current, s.lastSearch));
  const scripts = useMarketplace((s) => (ownsList ? s.scripts : NO_SCRIPTS));
  const loading = useMarketplace((s) => !ownsList || s.isLoadingScripts);
  const error = useMarketplace((s) => (ownsList ? s.scriptsError : undefined));
  const morePages = useMarketplace((s) => ownsList && s.currentPage < s.lastPage);

  const search = (next: SearchFilters = filters) => {
    const own = { ...next, query: text.current };
    searched.current = own;
    // A new search's list starts at its top.
    view.current.offset = 0;
    return marketplace.fetchScripts(own.category, own.freeOnly, own.query, own.sort);
  };

  // A listener, not a selector, so a sign-in alone never redraws the page.
  useEffect(() => {
    let shownFor = auth.user?.id;
    const restart = () => {
      const previous = shownFor;
      shownFor = auth.user?.id;
      if (previous === undefined || previous === shownFor) return;
      const fresh = { category: initialCategory, freeOnly: false, sort: 'latest', query: '' };
      text.current = '';
      searched.current = fresh;
      setFieldKey((key) => key + 1);
      setFilters(fresh);
      void marketplace.fetchScripts(fresh.category, fresh.freeOnly, fresh.query, fresh.sort);
    };
    auth.addListener(restart);
    return () => auth.removeListener(restart);
  }, [auth, marketplace, initialCategory]);

  useEffect(() => {
    const reclaim = () => {
      const own = searched.current;
      if (own && navigation.isFocused() && !sameSearch(own, marketplace.lastSearch)) {
        void marketplace.fetchScripts(own.category, own.freeOnly, own.query, own.sort);
      }
    };
    // Only a change is set: setting the same value again can still render the page once more.
    const sync = () => {
      const next = text.current !== '';
      if (next !== shownClearable.current) {
        shownClearable.current = next;
        setClearable(next);
      }
      // Not inside the other search's notification: it finishes first, and this one replaces it.
      queueMicrotask(reclaim);
    };
    marketplace.addListener(sync);
    const stopFocus = navigation.addListener('focus', reclaim);
    return () => {
      marketplace.removeListener(sync);
      stopFocus();
    };
  }, [navigation, marketplace]);

  const firstSearch = useEffectEvent(() => void search());
  useEffect(() => firstSearch(), []);

  // Asks for the next page of the last search (not of text typed since).
  const askNearEnd = () => {
    const own = searched.current;
    // A list under another page (a script's, a category's) asks for nothing: what the user sees asks.
    if (!own || !navigation.isFocused()) return;
    const { offset, height, content } = view.current;
    // Nothing is known until the list has been laid out and has measured its rows.
    if (height > 0 && content > 0 && offset >= content - height - LOAD_MORE_DISTANCE) {
      void marketplace.loadMoreScripts(own.category, own.freeOnly, own.query, own.sort);
    }
  };

  return {
    filters,
    scripts,
    loading,
    error,
    morePages,
    fieldKey,
    clearable,
    /** The text as typed; searched for on `search`. */
    type: (typed: string) => {
      text.current = typed;
    },
    search: () => search(),
    apply: (changes: Partial<SearchFilters>) => {
      const next = { ...filters, ...changes };
      setFilters(next);
      void search(next);
    },
    clear: () => {
      text.current = '';
      setFieldKey((key) => key + 1);
      void search();
    },
    /** Near the end of the list, or with a list too short to scroll, the next page of the last search. */
    listEvents: {
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        view.current = {
          offset: nativeEvent.contentOffset.y,
          height: nativeEvent.layoutMeasurement.height,
          content: nativeEvent.contentSize.height,
        };
        askNearEnd();
      },
      // A page that does not fill a tall window gives nothing to scroll, so no scroll would ever ask.
      onContentSizeChange: (_width: number, height: number) => {
        view.current.content = height;
        askNearEnd();
      },
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        view.current.height = nativeEvent.layout.height;
        askNearEnd();
      },
    },
  };
}
