import { money } from './format';

/**
 * What the marketplace's validation accepts in the fields the app sends: the most characters of each text, and
 * the ranges it names for amounts and days. Fields stop at these lengths, so a text is never refused for it.
 */
export const TEXT_LIMITS = {
  email: 190,
  name: 100,
  phone: 30,
  city: 100,
  country: 100,
  ticketSubject: 150,
  ticketMessage: 5000,
  ticketReply: 5000,
  comment: 1000,
  offerMessage: 2000,
  projectTitle: 150,
  projectDescription: 5000,
  projectSkills: 300,
  proposal: 5000,
  payoutMethod: 50,
  payoutAccount: 200,
  transactionId: 100,
  couponCode: 50,
} as const;

/** An amount or a count of days: more digits than any accepted value has. */
export const NUMBER_LIMIT = 12;

/** A wallet top-up, in dollars. */
const DEPOSIT_RANGE = { min: 5, max: 5000 } as const;

/** A delivery time or a deadline, in days. */
const DAYS_RANGE = { min: 1, max: 365 } as const;

export const DEPOSIT_HINT = `From ${money(DEPOSIT_RANGE.min)} to ${money(DEPOSIT_RANGE.max)}`;
export const DAYS_HINT = `From ${DAYS_RANGE.min} to ${DAYS_RANGE.max} days`;
