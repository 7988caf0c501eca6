/*
 * Checks that the bid dialog refuses unreadable input without sending anything, and that a
 * corrected bid goes out in the exact expected form. Each case opens the dialog over fresh test
 * stores with mocked replies, types into the fields, presses the submit button and then looks at
 * the messages, the request history and onClose.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../core/apiClient';
import { decodeJson, type JsonObject } from '../../../core/json';
import { CustomProjectModel } from '../../../models/models';
import { json, sentBody } from '../../../testing/apiHarness';
import { createTestStores, renderWithApp } from '../../../testing/renderScreen';
import { BidDialog } from './BidDialog';

/**
 * The id matches the mocked bid route, and the deadline of 10 fills the days field, which is where
 * delivery_days 10 in the expected body comes from.
 */
const PROJECT = CustomProjectModel.fromJson(
  decodeJson(
    '{"id":7,"title":"WHMCS billing module","budget_min":49.5,"budget_max":200.0,"deadline_days":10,"status":"open"}',
  ) as JsonObject,
);
const AMOUNT = 'Your Bid Amount ($)';

// Undoes the spy on the ApiClient.instance getter, so one case's api doesn't leak into the next.
afterEach(() => jest.restoreAllMocks());

async function openDialog() {
  const stores = createTestStores();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  stores.mock.onPost('/projects/7/bid').reply(...json(201, '{"success":true}'));
  stores.mock.onGet('/projects').reply(...json(200, '{"success":true,"data":[]}'));
  const onClose = jest.fn();
  await renderWithApp(<BidDialog project={PROJECT} onClose={onClose} />, { stores });
  return { stores, onClose };
}

describe('BidDialog', () => {
  // Looser parsing would accept these: parseFloat reads '1,000' as 1 and '12abc' as 12, and Number
  // reads '1e3' as 1000.
  it.each(['1,000', '12abc', '1e3'])(
    'refuses the amount %j under its field and sends nothing; the message goes once the amount changes',
    async (typed) => {
      const { stores, onClose } = await openDialog();
      await fireEvent.changeText(screen.getByLabelText(AMOUNT), typed);
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));
      // Lets pending promises settle first; otherwise a request on its way could be missed and the
      // empty history would prove nothing.
      await act(async () => undefined);

      expect(screen.getByText('Enter a valid amount')).toBeTruthy();
      expect(stores.mock.history.post).toHaveLength(0);
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByLabelText(AMOUNT).props.value).toBe(typed);

      await fireEvent.changeText(screen.getByLabelText(AMOUNT), '1000');
      // Checked before the second press, so it is the edit that removes the message, not a
      // successful submit.
      expect(screen.queryByText('Enter a valid amount')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // Compared as raw text because parsing the JSON would hide the difference between 1000.0 and
      // 1000.
      expect(sentBody(stores.mock, 'post')).toBe('{"amount":1000.0,"delivery_days":10,"proposal":""}');
    },
  );

  // Columns: case name, amount, days and the messages expected. A lone space counts as a cleared
  // amount, and the last row expects both messages from one press.
  it.each<[string, string, string, { amount?: string; days?: string }]>([
    ['a cleared amount', ' ', '10', { amount: 'Enter an amount' }],
    ['days with a decimal point', '120', '7.5', { days: 'Enter a whole number of days' }],
    ['cleared days', '120', '', { days: 'Enter a whole number of days' }],
    ['both unreadable', '', '1,5', { amount: 'Enter an amount', days: 'Enter a whole number of days' }],
  ])('refuses %s under each field and sends nothing', async (_case, amount, days, messages) => {
    const { stores, onClose } = await openDialog();
    await fireEvent.changeText(screen.getByLabelText(AMOUNT), amount);
    await fireEvent.changeText(screen.getByLabelText('Delivery Days'), days);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Bid' }));
    await act(async () => undefined);

    for (const message of Object.values(messages)) expect(screen.getByText(message)).toBeTruthy();
    expect(stores.mock.history.post).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
    // Rows without a days message have nothing to clear here.
    if (messages.days) {
      await fireEvent.changeText(screen.getByLabelText('Delivery Days'), '8');
      expect(screen.queryByText(messages.days)).toBeNull();
    }
  });
});
