/*
 * Checks the support ticket list and the sheet for creating a ticket, both over a mocked server.
 * openTickets renders the list and settles its first load, and openSheet builds on it to start
 * with the sheet open. Tests then queue the answer to the POST, fill in the fields and submit. The
 * number of list requests is the measure of a reload: it rises to 2 after a created ticket and
 * stays at 1 after a refusal or a dismissed sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { json, sentBody } from '../../testing/apiHarness';
import { deferred } from '../../testing/notifications';
import { createTestStores, renderStack, type TestStores } from '../../testing/renderScreen';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TicketsScreen } from './TicketsScreen';

// Jest moves this call above the imports, so the factory has to load the fake with require instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/fakeBottomSheet').fakeBottomSheet);

type Reply = ReturnType<typeof json>;

const TICKETS = '/buyer/tickets';
/**
 * Background of the success message; the failure tests check that theirs differs.
 */
const GREEN = '#10B981';
/**
 * Has each field a card displays, so the fallbacks are left to tickets written out in the tests.
 */
const INSTALLER =
  '{"id":12,"subject":"Installer stops at step 3","status":"answered","priority":"high","script_title":"POS Pro","created_at":"2024-05-02 09:30"}';
const CREATED = json(201, '{"success":true,"message":"Ticket created.","ticket":{"id":13}}');

/**
 * Called without arguments it gives a successful reply with an empty list.
 */
const tickets = (...items: string[]): Reply => json(200, `{"success":true,"tickets":[${items.join(',')}]}`);

/**
 * The whole path must match, so opening a single ticket at /buyer/tickets/12 is not counted.
 */
const ticketGets = (stores: TestStores) => stores.mock.history.get.filter((r) => r.url === TICKETS).length;

/** Opens the ticket list over a mocked server and waits for its first load. */
async function openTickets(reply: Reply = tickets(INSTALLER)) {
  const stores = createTestStores();
  // Set before rendering, since the screen's first load already goes through this client.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
  stores.mock.onGet(TICKETS).replyOnce(...reply);
  // The detail screen is registered too, so that tapping a card has somewhere to lead.
  await renderStack('Tickets', { Tickets: TicketsScreen, TicketDetail: TicketDetailScreen }, { stores });
  await waitFor(() => expect(ticketGets(stores)).toBe(1));
  // Lets the reply reach the screen; the wait above ends as soon as the request is recorded.
  await act(async () => undefined);
  return stores;
}

/**
 * Starts from an empty list, which uses up the one queued GET answer. A test that expects a reload
 * to bring tickets has to queue another.
 */
async function openSheet(opener = 'Open New Ticket') {
  const stores = await openTickets(tickets());
  await fireEvent.press(screen.getByRole('button', { name: opener }));
  // Fails here if the sheet did not open, before a test starts to look for its fields.
  expect(screen.getByText('Open Support Ticket')).toBeTruthy();
  return stores;
}

const subjectField = () => screen.getByLabelText('Subject');
const messageField = () => screen.getByLabelText('Describe your issue');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));

/**
 * Climbs from the text to the nearest ancestor with a background colour, which for a message is
 * the colour it is seen on.
 */
function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const color: unknown = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

describe('TicketsScreen', () => {
  it('shows the empty state until tickets arrive, then one card per ticket with its status in capitals', async () => {
    // Sets up by hand because openTickets accepts a ready reply only, and here the reply must be
    // held open.
    const stores = createTestStores();
    jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(stores.api);
    const reply = deferred<Reply>();
    stores.mock.onGet(TICKETS).replyOnce(() => reply.promise);
    await renderStack('Tickets', { Tickets: TicketsScreen }, { stores });
    await waitFor(() => expect(ticketGets(stores)).toBe(1));
    expect(screen.getByText('Support Tickets')).toBeTruthy();
    // Already shown while the request is pending, so this list does not wait for the reply to say
    // it is empty.
    expect(screen.getByText('No support tickets yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open New Ticket' })).toBeTruthy();

    // The second ticket has just an id and a subject. Its card falls back to "General Support" and
    // "OPEN", and the absent date leaves "General Support • " with nothing after the dot.
    await act(async () => reply.resolve(tickets(INSTALLER, '{"id":14,"subject":"Refund please"}')));
    expect(screen.queryByText('No support tickets yet.')).toBeNull();
    expect(screen.getByText('Installer stops at step 3')).toBeTruthy();
    expect(screen.getByText('POS Pro • 2024-05-02 09:30')).toBeTruthy();
    expect(screen.getByText('ANSWERED')).toBeTruthy();
    expect(screen.getByText('Refund please')).toBeTruthy();
    expect(screen.getByText('General Support • ')).toBeTruthy();
    expect(screen.getByText('OPEN')).toBeTruthy();
  });

  it('opens the tapped ticket with its id and subject', async () => {
    const stores = await openTickets();
    // Has no subject, so the one found below must have been handed over by the list.
    stores.mock.onGet('/buyer/tickets/12').reply(...json(200, '{"success":true,"ticket":{"replies":[]}}'));
    await fireEvent.press(screen.getByText('Installer stops at step 3'));
    await waitFor(() => expect(stores.mock.history.get.map((r) => r.url)).toContain('/buyer/tickets/12'));
    // The reply field belongs to the detail screen, which proves that the navigation happened.
    expect(screen.getByPlaceholderText('Write a reply...')).toBeTruthy();
    expect(screen.getByText('Installer stops at step 3')).toBeTruthy();
  });

  it('keeps the pull-to-refresh spinner until the reload has finished', async () => {
    const stores = await openTickets();
    const reply = deferred<Reply>();
    stores.mock.onGet(TICKETS).replyOnce(() => reply.promise);
    // A function, so each check reads the props of the current render and not those from before
    // the pull.
    const refreshControl = () =>
      screen.getByTestId('tickets-list').props.refreshControl as ReactElement<RefreshControlProps>;

    // Lets the reload start while its reply is still pending.
    await act(async () => refreshControl().props.onRefresh?.());
    expect(ticketGets(stores)).toBe(2);
    expect(refreshControl().props.refreshing).toBe(true);

    await act(async () => reply.resolve(tickets(INSTALLER, '{"id":15,"subject":"Licence moved"}')));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('Licence moved')).toBeTruthy();
  });
});

describe('create-ticket sheet', () => {
  it('opens from the app bar too, and sends trimmed texts with the preset priority', async () => {
    const stores = await openTickets();
    await fireEvent.press(screen.getByRole('button', { name: 'New Ticket' }));
    expect(screen.getByText('Medium Priority')).toBeTruthy();
    stores.mock.onPost(TICKETS).reply(...CREATED);
    // A subject of spaces is not stopped in the app; it goes out as an empty text and judging it
    // is left to the server.
    await fireEvent.changeText(subjectField(), '   ');
    await fireEvent.changeText(messageField(), '  It stops.\nAgain.  ');
    await submit();

    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    // Outer spaces are gone but the line break inside the message survives, written as an escape
    // in the JSON. Comparing the whole body also rules out extra fields.
    expect(sentBody(stores.mock, 'post')).toBe('{"subject":"","priority":"medium","message":"It stops.\\nAgain."}');
  });

  it('sends the priority chosen from the drop-down', async () => {
    const stores = await openSheet();
    stores.mock.onPost(TICKETS).reply(...CREATED);
    // Pressing the current value opens the choices.
    await fireEvent.press(screen.getByText('Medium Priority'));
    expect(screen.getByText('Low Priority')).toBeTruthy();
    await fireEvent.press(screen.getByText('High Priority'));
    // The other choices are gone again, so picking one closes the drop-down.
    expect(screen.queryByText('Low Priority')).toBeNull();
    expect(screen.getByText('High Priority')).toBeTruthy();
    await submit();

    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    // Subject and message were not touched and are still sent, as empty texts.
    expect(sentBody(stores.mock, 'post')).toBe('{"subject":"","priority":"high","message":""}');
  });

  // The second case shows that the 2xx status decides here, and not the success flag in the body.
  it.each([
    ['a 201 reply', CREATED],
    ['a 2xx reply whose success is false', json(200, '{"success":false}')],
  ])('after %s closes the sheet, confirms in green and reloads the list', async (_case, reply) => {
    const stores = await openSheet();
    stores.mock.onPost(TICKETS).reply(...reply);
    // Queued before submitting, because the reload follows the success without a further step by
    // the test.
    stores.mock.onGet(TICKETS).replyOnce(...tickets(INSTALLER));
    await fireEvent.changeText(subjectField(), 'Installer stops at step 3');
    await submit();

    expect(await screen.findByText('Ticket created!')).toBeTruthy();
    expect(backgroundBehind('Ticket created!')).toBe(GREEN);
    // The message is already visible at this point, so the sheet is gone by the time the user
    // reads it.
    expect(screen.queryByText('Open Support Ticket')).toBeNull();
    expect(ticketGets(stores)).toBe(2);
    expect(await screen.findByText('ANSWERED')).toBeTruthy();
  });

  // Each case brings a function, because the mock it sets up does not exist until the test has
  // created its stores. In the first case the field's first error is expected, ahead of both the
  // general message and the second error.
  it.each<[string, (stores: TestStores) => void, string]>([
    [
      'a refusal with errors',
      (stores) =>
        stores.mock
          .onPost(TICKETS)
          .reply(
            ...json(
              422,
              '{"success":false,"message":"The given data was invalid.","errors":{"subject":["The subject field must be at least 3 characters.","Too short."]}}',
            ),
          ),
      'The subject field must be at least 3 characters.',
    ],
    [
      'success false with a message',
      (stores) => stores.mock.onPost(TICKETS).reply(...json(403, '{"success":false,"message":"Support is paused."}')),
      'Support is paused.',
    ],
    ['no connection', (stores) => stores.mock.onPost(TICKETS).networkError(), 'No internet connection.'],
  ])('on %s shows its text and keeps the sheet as typed', async (_case, refuse, text) => {
    const stores = await openSheet();
    // The sheet is open but nothing has been posted yet, so the refusal is ready in time.
    refuse(stores);
    await fireEvent.changeText(subjectField(), 'Hi');
    await fireEvent.changeText(messageField(), 'Setup fails');
    await submit();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(backgroundBehind(text)).not.toBe(GREEN);
    expect(screen.getByText('Open Support Ticket')).toBeTruthy();
    // The typed texts survive, so the user can correct them and submit again.
    expect(subjectField().props.value).toBe('Hi');
    expect(messageField().props.value).toBe('Setup fails');
    expect(ticketGets(stores)).toBe(1);
  });

  it.each([
    ['a success', CREATED],
    ['a failure', json(422, '{"errors":{"subject":["Too short."]}}')],
  ])('does nothing with %s that arrives after the sheet was dismissed', async (_case, late) => {
    const stores = await openSheet();
    const reply = deferred<Reply>();
    stores.mock.onPost(TICKETS).replyOnce(() => reply.promise);
    await submit();
    // The request must be on its way before the sheet is dismissed; otherwise there would be no
    // late reply to test.
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    // Pressing the area behind the sheet dismisses it.
    await fireEvent.press(screen.getByTestId('sheet-scrim'));

    // Arrives with the sheet gone: neither outcome may show a message, and even a success does not
    // reload the list.
    await act(async () => reply.resolve(late));
    expect(screen.queryByText('Ticket created!')).toBeNull();
    expect(screen.queryByText('Too short.')).toBeNull();
    expect(ticketGets(stores)).toBe(1);
  });

  it('sends one ticket for a double press, with the button left enabled', async () => {
    const stores = await openSheet();
    const reply = deferred<Reply>();
    stores.mock.onPost(TICKETS).replyOnce(() => reply.promise);
    await fireEvent.changeText(subjectField(), 'Refund please');
    await submit();
    // Comes while the first reply is held open, so it must not lead to a second POST.
    await submit();
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    // The button gives no sign of being blocked, so the double press has to be stopped by
    // something other than disabling it.
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toBeEnabled();

    await act(async () => reply.resolve(CREATED));
    expect(await screen.findByText('Ticket created!')).toBeTruthy();
    // Counted again after the reply, to show that the second press was dropped and not merely
    // postponed.
    expect(stores.mock.history.post).toHaveLength(1);
  });

  it('Enter in the subject submits, while Enter in the message is a new line', async () => {
    const stores = await openSheet();
    stores.mock.onPost(TICKETS).reply(...CREATED);
    await fireEvent.changeText(subjectField(), 'Refund please');
    await fireEvent.changeText(messageField(), 'Bought twice');
    // The same event submits from the subject below, so the two fields must treat it differently.
    await fireEvent(messageField(), 'submitEditing');
    // Gives a wrongly sent request time to show up before the count of zero is checked.
    await act(async () => undefined);
    expect(stores.mock.history.post).toHaveLength(0);

    await fireEvent(subjectField(), 'submitEditing');
    await waitFor(() => expect(stores.mock.history.post).toHaveLength(1));
    expect(sentBody(stores.mock, 'post')).toBe(
      '{"subject":"Refund please","priority":"medium","message":"Bought twice"}',
    );
  });

  it('opens afresh each time', async () => {
    await openSheet();
    // Changes both a text and the priority, so the reopened sheet has something to forget in each.
    await fireEvent.changeText(subjectField(), 'Old subject');
    await fireEvent.press(screen.getByText('Medium Priority'));
    await fireEvent.press(screen.getByText('Low Priority'));
    await fireEvent.press(screen.getByTestId('sheet-scrim'));

    await fireEvent.press(screen.getByRole('button', { name: 'Open New Ticket' }));
    // Dismissing threw the draft away: the subject is blank and the priority is back at its preset
    // instead of "Low Priority".
    expect(subjectField().props.value).toBe('');
    expect(screen.getByText('Medium Priority')).toBeTruthy();
  });
});
