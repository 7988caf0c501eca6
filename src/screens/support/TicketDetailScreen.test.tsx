/*
 * Checks the ticket conversation over a mocked server: how replies are laid out, what each kind of
 * failed load shows, and when a typed reply is sent, cleared or kept. openTicket queues the first
 * answer, renders the screen for ticket 12 and lets the load settle; a test then queues further
 * answers before it presses send. A successful send triggers a second GET, so the count of ticket
 * requests tells whether a reload took place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { AppTheme } from '../../core/theme';
import { UNREADABLE } from '../../testing/fuzz/mutations';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { TicketDetailScreen } from './TicketDetailScreen';

type Reply = ReturnType<typeof json>;

/**
 * Has to agree with the ticketId that openTicket passes, or the queued answers would match no
 * request.
 */
const TICKET = '/buyer/tickets/12';
const REPLY = '/buyer/tickets/12/reply';
/**
 * Expected colours come from the dark theme, so the colour checks rely on the screen being
 * rendered in it.
 */
const { colors, quillbay } = AppTheme.dark;

/**
 * is_me is what puts this message and SUPPORT on opposite sides.
 */
const BUYER = '{"id":1,"is_me":true,"sender_name":"Ann Buyer","message":"It stops at step 3."}';
const SUPPORT = '{"id":2,"is_me":false,"sender_name":"Quillbay Support","message":"Which PHP version?"}';
const conversation = (...replies: string[]): Reply =>
  json(200, `{"success":true,"ticket":{"id":12,"replies":[${replies.join(',')}]}}`);

/**
 * Compares the whole path and looks at GETs alone, so sending a reply does not raise the count.
 */
const ticketGets = (stores: TestStores) => stores.mock.history.get.filter((r) => r.url === TICKET).length;

/**
 * Takes a function when a test needs to hold the first reply open; in that case it returns with
 * the spinner still showing.
 */
async function openTicket(first: Reply | (() => Promise<Reply>) = conversation(BUYER, SUPPORT)) {
  const stores = createTestStores();
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  if (typeof first === 'function') stores.mock.onGet(TICKET).replyOnce(first);
  else stores.mock.onGet(TICKET).replyOnce(...first);
  await renderStack(
    'TicketDetail',
    { TicketDetail: TicketDetailScreen },
    { stores, params: { ticketId: 12, subject: 'Installer stops at step 3' } },
  );
  await waitFor(() => expect(ticketGets(stores)).toBe(1));
  // The wait above proves just that the request went out. This empty act gives a ready reply time
  // to reach the screen.
  await act(async () => undefined);
  return stores;
}

const field = () => screen.getByPlaceholderText('Write a reply...');
/**
 * Returns the press, so that tests can await it before they look at the result.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
const spinner = () => screen.queryByTestId('ticket-loading');

/**
 * Merges a style array into one object in which later entries win, as they do on screen.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);
/** The style of the nearest box around the text that aligns itself. */
function bubbleOf(text: string): ViewStyle | undefined {
  // Starts at the parent and climbs until a style sets alignSelf, which for a message is the outer
  // box of its bubble. Inner boxes without it are passed over.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.alignSelf) return style;
  }
  return undefined;
}

describe('TicketDetailScreen', () => {
  it('shows a spinner under the subject, then the conversation in order', async () => {
    const reply = deferred<Reply>();
    await openTicket(() => reply.promise);
    expect(screen.getByText('Installer stops at step 3')).toBeTruthy();
    expect(spinner()).toBeTruthy();

    // Resolving inside act makes the new state visible to the checks that follow directly.
    await act(async () => reply.resolve(conversation(BUYER, SUPPORT)));
    expect(spinner()).toBeNull();
    // Matches the message texts and not the sender names; tree order then stands for the order on
    // screen.
    const messages = screen.getAllByText(/^(It stops|Which PHP)/).map((node) => node.props.children as string);
    expect(messages).toEqual(['It stops at step 3.', 'Which PHP version?']);
  });

  it('puts own messages at the right on indigo and support at the left on the card colour', async () => {
    await openTicket();
    expect(bubbleOf('It stops at step 3.')).toMatchObject({ alignSelf: 'flex-end', backgroundColor: colors.primary });
    expect(styleOf('It stops at step 3.').color).toBe('#FFFFFF');
    expect(styleOf('Ann Buyer').color).toBe(quillbay.onAccentFaint);

    expect(bubbleOf('Which PHP version?')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: quillbay.card.fill,
    });
    expect(styleOf('Which PHP version?').color).toBe(quillbay.bodyText);
    expect(styleOf('Quillbay Support').color).toBe(quillbay.mutedText);
  });

  it('labels a reply without sender as "Support", also when it is the buyer\'s, and counts a non-true is_me as support', async () => {
    // The first reply is the buyer's but has no sender, so it sits at the right under "Support".
    // The second has the text "true" instead of the boolean, so it goes left, and its null sender
    // gives the second "Support". The third has a sender and no message, and still shows its name.
    await openTicket(
      conversation(
        '{"is_me":true,"message":"Mine, nameless"}',
        '{"is_me":"true","sender_name":null,"message":"Odd flag"}',
        '{"sender_name":"Ann"}',
      ),
    );
    expect(screen.getAllByText('Support')).toHaveLength(2);
    expect(bubbleOf('Mine, nameless')?.alignSelf).toBe('flex-end');
    expect(bubbleOf('Odd flag')?.alignSelf).toBe('flex-start');
    expect(screen.getByText('Ann')).toBeTruthy();
  });

  // Both replies arrive intact but yield no conversation, which the screen treats as empty and not
  // as an error.
  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ['success false', json(200, '{"success":false,"ticket":{"replies":[' + BUYER + ']}}')],
    ['no ticket object', json(200, '{"success":true}')],
  ])('after a first load with %s ends the spinner silently on an empty conversation', async (_case, first) => {
    await openTicket(first);
    expect(spinner()).toBeNull();
    expect(screen.queryByText('It stops at step 3.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(field()).toBeTruthy();
  });

  // A ticket or a reply list of the wrong type is an error, unlike the absent ticket above. A
  // refusal shows the server's own message, the unreadable replies a fixed text.
  it.each<[string, Reply | (() => Promise<Reply>), string]>([
    ['a refusal', json(404, '{"success":false,"message":"Ticket not found."}'), 'Ticket not found.'],
    ['a ticket that is a text', json(200, '{"success":true,"ticket":"12"}'), UNREADABLE],
    ['replies that are not a list', json(200, '{"success":true,"ticket":{"replies":"none"}}'), UNREADABLE],
    ['a reply body that is not JSON', [200, '<html>oops</html>', { 'content-type': 'text/html' }], UNREADABLE],
  ])('after a first load with %s says why, with Retry, and the reply field stays', async (_case, first, text) => {
    await openTicket(first);
    expect(spinner()).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' }).length).toBeGreaterThan(0);
    expect(field()).toBeTruthy();
  });

  it('sends nothing for a blank reply', async () => {
    const stores = await openTicket();
    // Spaces and a line break trim down to an empty text.
    await fireEvent.changeText(field(), '   \n ');
    await send();
    // Gives a request time to be recorded; without this the zero below could pass too early.
    await act(async () => undefined);
    expect(stores.mock.history.post).toHaveLength(0);
  });

  it('sends the trimmed reply, empties the field and reloads without the spinner', async () => {
    const stores = await openTicket();
    stores.mock.onPost(REPLY).reply(...json(200, '{"success":true,"message":"Reply sent."}'));
    // Holding the reload open allows a look at the moment between the sent reply and the new
    // conversation.
    const reload = deferred<Reply>();
    stores.mock.onGet(TICKET).replyOnce(() => reload.promise);
    await fireEvent.changeText(field(), '  PHP 8.2  ');
    await send();

    await waitFor(() => expect(ticketGets(stores)).toBe(2));
    expect(sentBody(stores.mock, 'post')).toBe('{"message":"PHP 8.2"}');
    // The field still held "  PHP 8.2  ", which trims to exactly what was sent, so it was emptied.
    expect(field().props.value).toBe('');
    expect(spinner()).toBeNull();
    expect(screen.getByText('Which PHP version?')).toBeTruthy();

    await act(async () =>
      reload.resolve(conversation(BUYER, SUPPORT, '{"is_me":true,"sender_name":"Ann Buyer","message":"PHP 8.2"}')),
    );
    expect(screen.getByText('PHP 8.2')).toBeTruthy();
    expect(bubbleOf('PHP 8.2')?.alignSelf).toBe('flex-end');
  });

  it('Enter in the reply field sends nothing: only the button sends', async () => {
    const stores = await openTicket();
    await fireEvent.changeText(field(), 'PHP 8.2');
    // Pressing Enter in a text input raises this event.
    await fireEvent(field(), 'submitEditing');
    await act(async () => undefined);
    expect(stores.mock.history.post).toHaveLength(0);
    expect(field().props.value).toBe('PHP 8.2');
  });

  it('sends one reply for a double press, and keeps what was typed while it was on its way', async () => {
    const stores = await openTicket();
    const reply = deferred<Reply>();
    stores.mock.onPost(REPLY).replyOnce(() => reply.promise);
    await fireEvent.changeText(field(), 'PHP 8.2');
    await send();
    // The first reply is still held open here, so this second press falls into the time when
    // sending is in progress.
    await send();
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));

    // Differs from the "PHP 8.2" that was sent, so the success must not clear it.
    await fireEvent.changeText(field(), 'PHP 8.2 and MySQL 8');
    await act(async () => reply.resolve(json(200, '{"success":true}')));
    expect(stores.mock.history.post).toHaveLength(1);
    expect(field().props.value).toBe('PHP 8.2 and MySQL 8');
    expect(ticketGets(stores)).toBe(2);
  });

  it('keeps the conversation when a reload after a reply fails', async () => {
    const stores = await openTicket();
    stores.mock.onPost(REPLY).reply(...json(200, '{"success":true}'));
    stores.mock.onGet(TICKET).replyOnce(...json(500, '{"success":false}'));
    await fireEvent.changeText(field(), 'Thanks');
    await send();

    await waitFor(() => expect(ticketGets(stores)).toBe(2));
    // Lets the failed reload finish, so the checks below see the screen after the failure and not
    // before it.
    await act(async () => undefined);
    expect(screen.getByText('It stops at step 3.')).toBeTruthy();
    expect(screen.getByText('Which PHP version?')).toBeTruthy();
  });

  it('shows the refusal and keeps the typed reply when sending fails', async () => {
    const stores = await openTicket();
    stores.mock
      .onPost(REPLY)
      .reply(
        ...json(
          422,
          '{"message":"Invalid.","errors":{"message":["This ticket is closed. Open a new ticket instead."]}}',
        ),
      );
    // The outer spaces show that a failed send leaves the raw text alone, although a trimmed copy
    // was sent.
    await fireEvent.changeText(field(), ' Still broken ');
    await send();

    // The entry under errors is shown in preference to the general "Invalid."
    expect(await screen.findByText('This ticket is closed. Open a new ticket instead.')).toBeTruthy();
    expect(field().props.value).toBe(' Still broken ');
    // Still the first load alone: a refused reply starts no reload.
    expect(ticketGets(stores)).toBe(1);
  });
});
