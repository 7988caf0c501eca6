import { ApiClient, apiPath } from '../core/apiClient';
import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccess } from '../core/envelope';
import { copyJsonObject, type JsonObject } from '../core/json';
import { CategoryModel, CustomProjectModel, ScriptModel, SocialAccountModel } from '../models/models';
import { asInt, asObject, asObjectOpt, asRecordList } from '../models/reading';

/** The filters of one script search. */
export interface ScriptSearch {
  readonly category: string | undefined;
  readonly freeOnly: boolean;
  readonly query: string;
  readonly sort: string;
}

export function sameSearch(a: ScriptSearch, b: ScriptSearch | undefined): boolean {
  return (
    b !== undefined &&
    a.category === b.category &&
    a.freeOnly === b.freeOnly &&
    a.query === b.query &&
    a.sort === b.sort
  );
}

/** The public catalogue: home feed, paged script search and the hub's two lists. */
export class MarketplaceProvider extends ChangeNotifier {
  stats: JsonObject = {};
  categories: readonly CategoryModel[] = [];
  featuredScripts: readonly ScriptModel[] = [];
  latestScripts: readonly ScriptModel[] = [];
  freeScripts: readonly ScriptModel[] = [];
  isLoading = false;
  error: string | undefined;

  scripts: readonly ScriptModel[] = [];
  isLoadingScripts = false;
  currentPage = 1;
  lastPage = 1;
  /** The filters of the search that `scripts` holds; several screens share the one list. */
  lastSearch: ScriptSearch | undefined;
  /** Why the last page asked for did not arrive; gone once a page does. */
  scriptsError: string | undefined;
  private searchGeneration = 0;
  private socialGeneration = 0;

  socialAccounts: readonly SocialAccountModel[] = [];
  isLoadingSocial = false;
  /** Why the last load of the list got no reply, until one comes. */
  socialError: string | undefined;
  projects: readonly CustomProjectModel[] = [];
  isLoadingProjects = false;
  projectsError: string | undefined;

  constructor(private readonly api: ApiClient) {
    super();
  }

  async fetchHome(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const body: unknown = (await this.api.client.get('/home')).data;
      if (isSuccess(body)) {
        // Each key is assigned before the next is read: a malformed key keeps what came before it.
        this.stats = copyJsonObject(asObject(body, 'stats'));
        this.categories = asRecordList(body, 'categories', CategoryModel.fromJson);
        this.featuredScripts = asRecordList(body, 'featured_scripts', ScriptModel.fromJson);
        this.latestScripts = asRecordList(body, 'latest_scripts', ScriptModel.fromJson);
        this.freeScripts = asRecordList(body, 'free_scripts', ScriptModel.fromJson);
      }
    } catch (error) {
      this.error = ApiClient.extractError(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchScripts(
    category: string | undefined,
    freeOnly: boolean,
    query: string,
    sort: string,
    { refresh = true }: { refresh?: boolean } = {},
  ): Promise<void> {
    const search = { category, freeOnly, query, sort };
    if (refresh) {
      // A new search: what the old one paged and any reply still due to it no longer count.
      this.searchGeneration++;
      this.lastSearch = search;
      this.currentPage = 1;
      this.lastPage = 1;
      this.scripts = [];
      this.scriptsError = undefined;
    }
    await this.fetchPage(search, this.currentPage, refresh);
  }

  /** The page after the last one received; `currentPage` moves only when that page has arrived. */
  async loadMoreScripts(category: string | undefined, freeOnly: boolean, query: string, sort: string): Promise<void> {
    if (this.isLoadingScripts || this.currentPage >= this.lastPage) return;
    const search = { category, freeOnly, query, sort };
    // The list is another search's: its pages must not be mixed with these filters'.
    if (!sameSearch(search, this.lastSearch)) return;
    await this.fetchPage(search, this.currentPage + 1, false);
  }

  private async fetchPage(search: ScriptSearch, page: number, replace: boolean): Promise<void> {
    const generation = this.searchGeneration;
    this.isLoadingScripts = true;
    this.notifyListeners();
    const params: Record<string, string | number> = {};
    if (search.query !== '') params.q = search.query;
    if (search.category) params.category = search.category;
    params.sort = search.sort;
    if (search.freeOnly) params.free_only = 1;
    params.page = page;
    // A failure keeps what the search has.
    const { body, failure } = await this.replyOf(this.api.client.get('/scripts', { params }));
    // A newer search owns the list and the loading flag now.
    if (generation !== this.searchGeneration) return;
    this.scriptsError = failure;
    try {
      if (isSuccess(body)) {
        const items = asRecordList(body, 'data', ScriptModel.fromJson);
        this.scripts = replace ? items : [...this.scripts, ...items];
        this.currentPage = page;
        const meta = asObjectOpt(body, 'meta') ?? {};
        this.currentPage = asInt(meta, 'current_page', 1);
        this.lastPage = asInt(meta, 'last_page', 1);
      }
    } catch {
      // Read up to the bad key: the items received stay, with the page they came as.
    }
    this.isLoadingScripts = false;
    this.notifyListeners();
  }

  /** One-shot: failures reach the caller and the store is not touched. */
  async fetchScriptDetail(slug: string): Promise<ScriptModel | undefined> {
    const body: unknown = (await this.api.client.get(apiPath`/scripts/${slug}`)).data;
    if (!isSuccess(body)) return undefined;
    const script = asObjectOpt(body, 'script');
    return script && ScriptModel.fromJson(script);
  }

  async fetchProjects(): Promise<void> {
    this.isLoadingProjects = true;
    this.notifyListeners();
    const { body, failure } = await this.replyOf(this.api.client.get('/projects'));
    this.projectsError = failure;
    try {
      if (isSuccess(body)) this.projects = asRecordList(body, 'data', CustomProjectModel.fromJson);
    } catch {
      // Keeps the previous list.
    }
    this.isLoadingProjects = false;
    this.notifyListeners();
  }

  async fetchSocialAccounts({ platform }: { platform?: string } = {}): Promise<void> {
    const generation = ++this.socialGeneration;
    this.isLoadingSocial = true;
    this.notifyListeners();
    const params: Record<string, string> = platform !== undefined && platform !== 'All' ? { platform } : {};
    const { body, failure } = await this.replyOf(this.api.client.get('/social-accounts', { params }));
    // The list and the loading flag are the latest platform's: an earlier reply that comes last is dropped.
    if (generation !== this.socialGeneration) return;
    this.socialError = failure;
    try {
      if (isSuccess(body)) this.socialAccounts = asRecordList(body, 'data', SocialAccountModel.fromJson);
    } catch {
      // Keeps the previous list.
    }
    this.isLoadingSocial = false;
    this.notifyListeners();
  }

  /** A list's reply, or why there was none. */
  private async replyOf(request: Promise<{ data: unknown }>): Promise<{ body?: unknown; failure?: string }> {
    try {
      return { body: (await request).data };
    } catch (error) {
      return { failure: ApiClient.extractError(error) };
    }
  }
}
