import { userText } from '../../../core/envelope';
import type { ScriptModel } from '../../../models/models';
import { asString } from '../../../models/reading';

export interface ReviewEntry {
  buyerName: string;
  /** The text form of `rating`; none when the review has no rating. */
  rating?: string;
  comment: string;
}

export interface DiscussionEntry {
  userName: string;
  createdAt: string;
  comment: string;
}

/** The script on screen with its review and discussion entries already read. */
export interface Shown {
  script: ScriptModel;
  reviews: ReviewEntry[];
  discussions: DiscussionEntry[];
}

/** A named key of the wrong type fails here, so a malformed reply counts as a failed load. */
export function readShown(script: ScriptModel): Shown {
  return {
    script,
    reviews: script.reviews.map((entry) => ({
      buyerName: asString(entry, 'buyer_name', 'Buyer'),
      rating: userText(entry.rating),
      comment: asString(entry, 'comment', ''),
    })),
    discussions: script.discussions.map((entry) => ({
      userName: asString(entry, 'user_name', 'Member'),
      createdAt: asString(entry, 'created_at', ''),
      comment: asString(entry, 'comment', ''),
    })),
  };
}

/** The listed record; entries it cannot read are left for the full detail to bring. */
export function readListed(script: ScriptModel | undefined): Shown | undefined {
  if (!script) return undefined;
  try {
    return readShown(script);
  } catch {
    return { script, reviews: [], discussions: [] };
  }
}
