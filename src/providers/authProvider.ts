import { ApiClient, endsSession } from '../core/apiClient';
import { ChangeNotifier } from '../core/changeNotifier';
import { connectionStatus } from '../core/connectionStatus';
import { isSuccess, replyMessage } from '../core/envelope';
import type { JsonObject } from '../core/json';
import { UserModel } from '../models/models';
import { asObjectOpt, asRequiredObject } from '../models/reading';

export const DEVICE_NAME = 'Quillbay Android App';

export type UserRole = 'buyer' | 'vendor';

/** The sign-in: the app is signed in exactly when `user` is present. */
export class AuthProvider extends ChangeNotifier {
  user: UserModel | undefined;
  isLoading = false;
  error: string | undefined;
  /** Counts the sessions the server ended; the shell says so and offers sign-in each time it grows. */
  endedSessions = 0;
  /** A saved token whose user could not be fetched (no connection, a server failure): tried again later. */
  private restorePending = false;
  private signingOut = false;

  constructor(
    private readonly api: ApiClient,
    /** Sends the device's push token to the server after a sign-in; never fails the sign-in. */
    private readonly syncTokenWithServer: () => Promise<void>,
  ) {
    super();
    api.onSessionEnded(() => void this.endSession());
    // Signed in again without a word once the server answers after an outage.
    connectionStatus.addListener(() => {
      if (this.restorePending && connectionStatus.state === 'online') void this.fetchMe();
    });
  }

  async init(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.api.getToken();
    } catch {
      // An unreadable token store means nobody can be restored; start signed out.
    }
    if (token) await this.fetchMe();
    this.notifyListeners();
  }

  async fetchMe(): Promise<void> {
    this.restorePending = false;
    try {
      const body: unknown = (await this.api.client.get('/auth/me')).data;
      if (isSuccess(body)) {
        const user = asObjectOpt(body, 'user');
        if (user) this.user = UserModel.fromJson(user);
      }
    } catch (error) {
      // Only the server's word that the token is void ends the sign-in (endSession); an outage keeps it.
      if (!endsSession(error)) this.restorePending = this.user === undefined;
    }
    this.notifyListeners();
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn('/auth/login', { email: email.trim(), password, device_name: DEVICE_NAME }, 'Login failed');
  }

  register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
    role: UserRole,
  ): Promise<boolean> {
    const body = {
      name: name.trim(),
      email: email.trim(),
      password,
      password_confirmation: passwordConfirmation,
      role,
      phone: phone.trim(),
      device_name: DEVICE_NAME,
    };
    return this.signIn('/auth/register', body, 'Registration failed');
  }

  async updateProfile(fields: JsonObject): Promise<boolean> {
    this.start();
    try {
      const body: unknown = (await this.api.client.put('/auth/profile', fields)).data;
      if (isSuccess(body)) {
        this.user = UserModel.fromJson(asRequiredObject(body, 'user'));
        return this.finish(true);
      }
      this.error = replyMessage(body);
    } catch (error) {
      this.error = ApiClient.extractError(error);
    }
    return this.finish(false);
  }

  async logout(): Promise<void> {
    this.signingOut = true;
    try {
      await this.api.client.post('/auth/logout');
    } catch {
      // The device forgets the sign-in whatever the server says.
    }
    await this.api.setToken(undefined).catch(() => undefined);
    this.signingOut = false;
    this.restorePending = false;
    this.user = undefined;
    this.notifyListeners();
  }

  /** The server no longer knows the token: signed out once, as a sign-out does, and said so. */
  private async endSession(): Promise<void> {
    if (this.signingOut) return;
    this.restorePending = false;
    await this.api.setToken(undefined).catch(() => undefined);
    this.user = undefined;
    this.endedSessions += 1;
    this.notifyListeners();
  }

  private async signIn(path: string, request: JsonObject, fallback: string): Promise<boolean> {
    this.start();
    try {
      const body: unknown = (await this.api.client.post(path, request)).data;
      if (isSuccess(body)) {
        const token = body.token;
        if (typeof token === 'string' && token.trim() !== '') {
          // Read the whole reply before saving anything, so a malformed one leaves no half sign-in.
          const user = UserModel.fromJson(asRequiredObject(body, 'user'));
          await this.api.setToken(token);
          this.user = user;
          await this.syncTokenWithServer().catch(() => undefined);
          return this.finish(true);
        }
        // Without a token every later call would go unauthenticated: that is no sign-in.
        this.error = fallback;
      } else this.error = replyMessage(body) ?? fallback;
    } catch (error) {
      this.error = ApiClient.extractError(error);
    }
    return this.finish(false);
  }

  private start(): void {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
  }

  private finish(result: boolean): boolean {
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
