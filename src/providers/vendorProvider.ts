import { ApiClient } from '../core/apiClient';
import { ChangeNotifier } from '../core/changeNotifier';
import { isSuccess } from '../core/envelope';
import { copyJsonObject, type JsonObject } from '../core/json';
import { asObject, asObjectList } from '../models/reading';

/** The signed-in vendor's dashboard, kept as the server's objects. */
export class VendorProvider extends ChangeNotifier {
  isLoading = false;
  stats: JsonObject = {};
  recentOrders: readonly JsonObject[] = [];
  certificates: readonly JsonObject[] = [];

  /** Grows with each `clear`: a reply asked for before it belongs to the previous user. */
  private generation = 0;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Forgets the figures of the vendor who signed out; a dashboard still on its way is dropped. */
  clear(): void {
    this.generation++;
    this.stats = {};
    this.recentOrders = [];
    this.certificates = [];
    this.notifyListeners();
  }

  async fetchDashboard(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const generation = this.generation;
    try {
      const body: unknown = (await this.api.client.get('/vendor/dashboard')).data;
      if (isSuccess(body) && generation === this.generation) {
        // Each key is assigned before the next is read: a malformed key keeps what came before it.
        this.stats = copyJsonObject(asObject(body, 'stats'));
        this.recentOrders = asObjectList(body, 'recent_orders');
        asObjectList(body, 'my_scripts');
        this.certificates = asObjectList(body, 'certificates');
      }
    } catch {
      // Dropped without a message; the figures stay.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Confirms the payout list can be read; no screen shows the history, so nothing is kept. */
  async fetchPayouts(): Promise<void> {
    try {
      const body: unknown = (await this.api.client.get('/vendor/payouts')).data;
      if (!isSuccess(body)) return;
      asObjectList(body, 'payouts');
    } catch {
      return;
    }
    this.notifyListeners();
  }
}
