import { ApiClient, apiPath } from '../core/apiClient';
import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccess } from '../core/envelope';
import type { JsonObject } from '../core/json';
import { CategoryModel, CustomProjectModel, ScriptModel, SocialAccountModel } from '../models/models';
import { asInt, asObject, asObjectOpt, asRecordList } from '../models/reading';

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

  socialAccounts: readonly SocialAccountModel[] = [];
  isLoadingSocial = false;
  projects: readonly CustomProjectModel[] = [];
  isLoadingProjects = false;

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
        this.stats = { ...asObject(body, 'stats') };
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
    if (refresh) {
      this.currentPage = 1;
      this.scripts = [];
    }
    this.isLoadingScripts = true;
    this.notifyListeners();
    const params: Record<string, string | number> = {};
    if (query !== '') params.q = query;
    if (category) params.category = category;
    params.sort = sort;
    if (freeOnly) params.free_only = 1;
    params.page = this.currentPage;
    try {
      const body: unknown = (await this.api.client.get('/scripts', { params })).data;
      if (isSuccess(body)) {
        const page = asRecordList(body, 'data', ScriptModel.fromJson);
        this.scripts = refresh ? page : [...this.scripts, ...page];
        const meta = asObjectOpt(body, 'meta') ?? {};
        this.currentPage = asInt(meta, 'current_page', 1);
        this.lastPage = asInt(meta, 'last_page', 1);
      }
    } catch {
      // The search keeps what it has; the screen offers no error for it.
    }
    this.isLoadingScripts = false;
    this.notifyListeners();
  }

  async loadMoreScripts(category: string | undefined, freeOnly: boolean, query: string, sort: string): Promise<void> {
    if (this.isLoadingScripts || this.currentPage >= this.lastPage) return;
    this.currentPage += 1;
    await this.fetchScripts(category, freeOnly, query, sort, { refresh: false });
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
    try {
      const body: unknown = (await this.api.client.get('/projects')).data;
      if (isSuccess(body)) this.projects = asRecordList(body, 'data', CustomProjectModel.fromJson);
    } catch {
      // Keeps the previous list.
    }
    this.isLoadingProjects = false;
    this.notifyListeners();
  }

  async fetchSocialAccounts({ platform }: { platform?: string } = {}): Promise<void> {
    this.isLoadingSocial = true;
    this.notifyListeners();
    const params = platform !== undefined && platform !== 'All' ? { platform } : {};
    try {
      const body: unknown = (await this.api.client.get('/social-accounts', { params })).data;
      if (isSuccess(body)) this.socialAccounts = asRecordList(body, 'data', SocialAccountModel.fromJson);
    } catch {
      // Keeps the previous list.
    }
    this.isLoadingSocial = false;
    this.notifyListeners();
  }
}
