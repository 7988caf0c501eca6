/*
 * Runs the FAQ screen against a stubbed reply for /faqs, with no user signed in, and checks what
 * the rows show as they are pressed. Each case opens the screen through one helper, and rows are
 * pressed by their question, which is the button's accessible name. The last case holds its reply
 * back to see the page before and after it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { FaqsScreen } from './FaqsScreen';
import { listReply, openFeature, type Reply } from '../../testing/featureScreens';

const REFUNDS = { id: 1, question: 'Can I get a refund?', answer: '<p>Yes, within <b>14</b> days &amp; more.</p>' };
const LICENCE = { id: 2, question: 'What does a licence cover?', answer: 'One domain.' };
/**
 * One space stands where each tag was, so the spaces around the bold 14 double, and the entity
 * stays undecoded.
 */
const REFUND_ANSWER = ' Yes, within  14  days &amp; more. ';

const openFaqs = (reply: Reply | Promise<Reply>) =>
  openFeature('Faqs', { Faqs: FaqsScreen }, '/faqs', reply, { signedIn: false });

const toggle = (question: string) => fireEvent.press(screen.getByRole('button', { name: question }));

describe('FaqsScreen', () => {
  it('opens and closes each answer on its own, without its tags', async () => {
    await openFaqs(listReply('faqs', [REFUNDS, LICENCE]));
    expect(screen.getByText('FAQs & Help')).toBeTruthy();
    expect(screen.queryByText(REFUND_ANSWER)).toBeNull();
    expect(screen.queryByText('One domain.')).toBeNull();

    await toggle('Can I get a refund?');
    expect(screen.getByText(REFUND_ANSWER)).toBeTruthy();
    expect(screen.queryByText('One domain.')).toBeNull();

    await toggle('What does a licence cover?');
    expect(screen.getByText(REFUND_ANSWER)).toBeTruthy();
    expect(screen.getByText('One domain.')).toBeTruthy();

    // Closing the first row must leave the second open, which a shared open state would fail.
    await toggle('Can I get a refund?');
    expect(screen.queryByText(REFUND_ANSWER)).toBeNull();
    expect(screen.getByText('One domain.')).toBeTruthy();
  });

  it('shows an answer that is no text as text', async () => {
    await openFaqs(listReply('faqs', [{ question: 'Limit?', answer: 3 }]));
    await toggle('Limit?');
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([
    ['an empty list', listReply('faqs', [])],
    ['a refusal', json(200, '{"success":false,"faqs":[{"question":"Hidden"}]}')],
  ])('leaves the page blank after the spinner on %s', async (_name, reply) => {
    const answer = deferred<Reply>();
    await openFaqs(answer.promise);
    expect(screen.getByTestId('faqs-status-loading')).toBeTruthy();

    // The refusal still carries a question, which must not reach the page because success is
    // false. The screen passes no empty text, so the status view ends up without children.
    await act(async () => answer.resolve(reply));
    expect(screen.queryByTestId('faqs-status-loading')).toBeNull();
    expect(screen.getByTestId('faqs-status').children).toHaveLength(0);
  });
});
