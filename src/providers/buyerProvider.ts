import { ApiClient, apiPath } from '../core/apiClient';
import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccess } from '../core/envelope';
import type { JsonObject } from '../core/json';
import { LicenseModel, OrderModel, ScriptModel, TicketModel } from '../models/models';
import { asDouble, asInt, asObjectList, asRecordList, asStringOpt } from '../models/reading';

/** The buyer's lists that load on their own. */
export type BuyerList = 'purchases' | 'licenses' | 'wishlist' | 'wallet' | 'tickets';

/** What the signed-in buyer owns or has open: purchases, licences, wishlist, wallet, tickets. */
export class BuyerProvider extends ChangeNotifier {
  purchases: readonly OrderModel[] = [];
  licenses: readonly LicenseModel[] = [];
  wishlist: readonly ScriptModel[] = [];
  tickets: readonly TicketModel[] = [];
  walletBalance = 0;
  rewardPoints = 0;
  transactions: readonly JsonObject[] = [];
  deposits: readonly JsonObject[] = [];
  gateways: readonly JsonObject[] = [];
  /** The wallet's balance has come from the server at least once for this user. */
  walletLoaded = false;
  /** Why a list's last load got no reply, until one comes; what the list held stays. */
  loadErrors: Readonly<Partial<Record<BuyerList, string>>> = {};

  /** Grows with each `clear`: a reply asked for before it belongs to the previous user. */
  private generation = 0;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Forgets everything of the user who signed out; replies still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.purchases = [];
    this.licenses = [];
    this.wishlist = [];
    this.tickets = [];
    this.walletBalance = 0;
    this.rewardPoints = 0;
    this.transactions = [];
    this.deposits = [];
    this.gateways = [];
    this.walletLoaded = false;
    this.loadErrors = {};
    this.notifyListeners();
  }

  async fetchWishlist(): Promise<void> {
    const errors = this.loadErrors;
    const body = await this.getQuietly(this.api.client.get('/buyer/wishlist'), 'wishlist');
    let changed = this.loadErrors !== errors;
    try {
      if (body) {
        this.wishlist = asRecordList(body, 'items', ScriptModel.fromJson);
        changed = true;
      }
    } catch {
      // A malformed list leaves the old one.
    }
    if (changed) this.notifyListeners();
  }

  fetchLicenses(): Promise<void> {
    return this.loadAround(this.api.client.get('/buyer/licenses'), 'licenses', (body) => {
      this.licenses = asRecordList(body, 'licenses', LicenseModel.fromJson);
    });
  }

  fetchPurchases(): Promise<void> {
    return this.loadAround(this.api.client.get('/buyer/purchases'), 'purchases', (body) => {
      this.purchases = asRecordList(body, 'data', OrderModel.fromJson);
    });
  }

  fetchWallet(): Promise<void> {
    return this.loadAround(this.api.client.get('/buyer/wallet'), 'wallet', (body) => {
      // Each key is assigned before the next is read: a malformed key keeps what came before it.
      this.walletBalance = asDouble(body, 'wallet_balance', 0);
      this.walletLoaded = true;
      this.rewardPoints = asInt(body, 'reward_points', 0);
      this.transactions = asObjectList(body, 'transactions');
      this.deposits = asObjectList(body, 'deposits');
      this.gateways = asObjectList(body, 'gateways');
    });
  }

  async fetchTickets(): Promise<void> {
    const errors = this.loadErrors;
    const body = await this.getQuietly(this.api.client.get('/buyer/tickets'), 'tickets');
    let changed = this.loadErrors !== errors;
    try {
      if (body) {
        this.tickets = asRecordList(body, 'tickets', TicketModel.fromJson);
        changed = true;
      }
    } catch {
      // A malformed list leaves the old one.
    }
    if (changed) this.notifyListeners();
  }

  /** One-shot: failures reach the caller (the library shows them). */
  async getDownloadUrl(orderId: number): Promise<string | undefined> {
    const body: unknown = (await this.api.client.get(apiPath`/buyer/orders/${orderId}/download`)).data;
    return isSuccess(body) ? asStringOpt(body, 'download_url') : undefined;
  }

  /** Yes or no for the new state; nothing when the toggle failed. */
  async toggleWishlist(scriptId: number): Promise<boolean | undefined> {
    let body: unknown;
    try {
      body = (await this.api.client.post(apiPath`/buyer/wishlist/${scriptId}/toggle`)).data;
    } catch {
      return undefined;
    }
    if (!isSuccess(body)) return undefined;
    await this.fetchWishlist();
    return body.wishlisted === true;
  }

  /** A load told at its start and its end; `take` reads the successful reply (a malformed key stops it there). */
  private async loadAround(
    request: Promise<{ data: unknown }>,
    list: BuyerList,
    take: (body: JsonObject) => void,
  ): Promise<void> {
    this.notifyListeners();
    const body = await this.getQuietly(request, list);
    try {
      if (body) take(body);
    } catch {
      // What was read before the bad key stays; the rest keeps its old values.
    }
    this.notifyListeners();
  }

  /**
   * The successful reply's body, or nothing when the call failed or was refused; a failure is kept as the list's
   * load error, a reply clears it. A reply for the previous user counts for nothing.
   */
  private async getQuietly(request: Promise<{ data: unknown }>, list: BuyerList): Promise<JsonObject | undefined> {
    const generation = this.generation;
    let body: unknown;
    let failure: string | undefined;
    try {
      body = (await request).data;
    } catch (error) {
      failure = ApiClient.extractError(error);
    }
    if (generation !== this.generation) return undefined;
    if (this.loadErrors[list] !== failure) this.loadErrors = { ...this.loadErrors, [list]: failure };
    return isSuccess(body) ? body : undefined;
  }
}
