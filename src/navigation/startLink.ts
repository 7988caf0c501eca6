import { Linking } from 'react-native';

import type { NotificationData } from '../platform/localNotifications';
import { launchTapData } from '../services/notificationService';

/** The custom scheme of the Android app's links. */
export const APP_SCHEME = 'quillbay://';

/** The data key of a push message that names the script its notification is about. */
const SCRIPT_SLUG_KEY = 'script_slug';

/** A tapped notification opens its script's page when its data names one, otherwise the notifications list. */
export function notificationLink(data: NotificationData): string {
  const slug = data[SCRIPT_SLUG_KEY];
  return typeof slug === 'string' && slug.trim() !== ''
    ? `${APP_SCHEME}scripts/${encodeURIComponent(slug.trim())}`
    : `${APP_SCHEME}notifications`;
}

/** The link that started the app, or the tapped notification that did. */
async function initialLink(): Promise<string | undefined> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (url) return url;
  const data = await launchTapData();
  return data && notificationLink(data);
}

let link: string | undefined;

/**
 * Looks up the start link during start-up, so the screens can be built at once, hidden under the splash
 * (a navigation still waiting for its first link draws nothing). A device that never answers is given up on.
 */
export async function prepareStartLink(): Promise<void> {
  link = await Promise.race([initialLink(), new Promise<undefined>((done) => setTimeout(done, 500))]);
}

/** The start link found by `prepareStartLink`, if any. */
export function startLink(): string | undefined {
  return link;
}
