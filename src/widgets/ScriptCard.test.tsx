/*
 * Checks the script card as seen and as spoken, then the hook that hands out its tap actions.
 * Scripts are built from JSON through ScriptModel.fromJson, so the cases also run through the
 * model's handling of absent fields. The card tests render one card and query its texts, test ids
 * and accessible name; the hook test compares the returned functions by identity.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { decodeJson, type JsonObject } from '../core/json';
import { ScriptModel } from '../models/models';
import { renderWithApp } from '../testing/renderScreen';
import { ScriptCard, useScriptTaps } from './ScriptCard';

/**
 * `fields` is spliced in after the last property, so it is empty or starts with a comma. A key
 * given again there replaces the earlier one, which the empty cover address relies on.
 */
const scriptFrom = (fields: string) =>
  ScriptModel.fromJson(
    decodeJson(`{"title":"Point of Sale","preview_image_url":"https://img.test/a.png"${fields}}`) as JsonObject,
  );

async function renderCard(fields: string, onTap = jest.fn()) {
  await renderWithApp(<ScriptCard script={scriptFrom(fields)} onTap={onTap} fixedWidth={false} />);
  return onTap;
}

/**
 * Finds the dollar texts in drawing order, the old price before the current one; "FREE" does not
 * match, so a free script gives an empty list.
 */
const dollarTexts = () => screen.queryAllByText(/^\$/).map((node) => node.props.children as string);
const struck = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textDecorationLine;

describe('ScriptCard', () => {
  it.each([
    ['free with a discount', ',"is_free":true,"discount_percentage":30,"active_price":10', '-30%', [], 'FREE'],
    [
      'paid without a discount',
      ',"discount_percentage":0,"regular_price":50,"active_price":40',
      null,
      ['$40.00'],
      '$40.00',
    ],
    [
      'paid with a negative discount',
      ',"discount_percentage":-5,"regular_price":50,"active_price":40',
      null,
      ['$40.00'],
      '$40.00',
    ],
    [
      'paid with a discount',
      ',"discount_percentage":25,"regular_price":49.5,"active_price":19',
      '-25%',
      ['$50', '$19.00'],
      '$19.00, was $50',
    ],
  ])('%s: badge and prices, seen and spoken', async (_case, fields, badge, prices, spoken) => {
    await renderCard(fields);
    // The badge needs a discount above zero, so 0 and -5 draw none, while a free script with 30
    // still shows "-30%".
    expect(screen.queryAllByText(/%$/).map((node) => node.props.children)).toEqual(badge ? [badge] : []);
    expect(dollarTexts()).toEqual(prices);
    expect(screen.queryByText('FREE') !== null).toBe(prices.length === 0);
    // These scripts have no vendor or rating, hence "Quillbay" and "0.0". In the discounted case
    // 49.5 is rounded to "$50" and spoken after the current "$19.00".
    expect(screen.getByRole('button', { name: `Point of Sale, Quillbay, 0.0 stars, ${spoken}` })).toBeTruthy();
  });

  it('strikes through only the rounded old price', async () => {
    await renderCard(',"discount_percentage":25,"regular_price":49.5,"active_price":19');
    expect(struck('$50')).toBe('line-through');
    expect(struck('$19.00')).toBeUndefined();
  });

  it('writes the rating with one decimal and the sales in brackets', async () => {
    await renderCard(',"average_rating":0,"total_sales":7');
    // The count sits in a Text nested in the rating's, and the query matches their joined content.
    expect(screen.getByText('0.0 (7)')).toBeTruthy();
  });

  it('names the marketplace and shows the person symbol when there is no vendor', async () => {
    await renderCard('');
    expect(screen.getByText('Quillbay')).toBeTruthy();
    expect(screen.getByTestId('seller-placeholder')).toBeTruthy();
  });

  it('shows a vendor without a picture by name with the person symbol, and its badges', async () => {
    await renderCard(
      ',"vendor":{"name":"Acme Labs","avatar_url":""},"category":{"name":"Laravel"},"is_security_verified":true',
    );
    expect(screen.getByText('Acme Labs')).toBeTruthy();
    expect(screen.queryByText('Quillbay')).toBeNull();
    expect(screen.getByTestId('seller-placeholder')).toBeTruthy();
    expect(screen.getByText('Laravel')).toBeTruthy();
    expect(screen.getByTestId('security-verified')).toBeTruthy();
  });

  it('shows the loading view for a cover address and the failure view at once for an empty one', async () => {
    await renderCard('');
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    expect(screen.queryByTestId('image-failed')).toBeNull();
    await renderCard(',"preview_image_url":""');
    // An empty address counts as failed from the first render, so no error event has to be fired
    // here.
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  it('cuts the title after two lines and runs onTap when tapped', async () => {
    const onTap = await renderCard('');
    expect(screen.getByText('Point of Sale').props.numberOfLines).toBe(2);
    // The title has no press handler of its own; the event climbs to the card around it.
    await fireEvent.press(screen.getByText('Point of Sale'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('useScriptTaps', () => {
  it('keeps one tap per record across renders, so memoised cards keep theirs, and runs the latest action', async () => {
    const [first, second] = [scriptFrom(',"slug":"a"'), scriptFrom(',"slug":"b"')];
    const opened: string[] = [];
    const { result, rerender } = await renderHook(
      ({ tag }: { tag: string }) => useScriptTaps((s) => opened.push(`${tag}:${s.slug}`)),
      { initialProps: { tag: 'old' } },
    );
    const tap = result.current(first);
    await rerender({ tag: 'new' });
    // The hook was given a new closure by the second render, yet the same record must still get
    // the same function.
    expect(result.current(first)).toBe(tap);
    expect(result.current(second)).not.toBe(tap);
    // A reply that rebuilt the record is another script as far as the card is concerned.
    expect(result.current(scriptFrom(',"slug":"a"'))).not.toBe(tap);
    await act(async () => tap());
    // The tap was made while 'old' was current but looks up the action when it runs, so it records
    // 'new:a'.
    expect(opened).toEqual(['new:a']);
  });
});
