/*
 * Loads the generated gateway page in a browser and checks that it posts its form unaided, once,
 * with hostile text kept as plain data.
 */
import { expect, test } from '@playwright/test';

import { decodeJson, type JsonObject } from '../src/core/json';
import { buildGatewayDocument } from '../src/screens/purchase/paymentGateway';

test('hostile form values reach the gateway unchanged and run nothing', async ({ page }) => {
  const hostile = `"><img src=x onerror="fetch('https://gateway.test/pwned')"> & 'quotes' </script>/`;
  // The amount is spliced in as text because JSON.stringify would write 10.0 as 10, and the
  // trailing zero must survive to the post.
  const formData = decodeJson(
    JSON.stringify({ merchant_id: '10000100', item_name: hostile }).replace('"10000100"', '"10000100","amount":10.0'),
  ) as JsonObject;
  // Every gateway request is recorded, so a fetch run by the injected onerror would show up as a
  // second entry.
  const seen: string[] = [];
  let posted: string | null = null;
  await page.route('https://gateway.test/**', async (route) => {
    seen.push(route.request().url());
    if (route.request().method() === 'POST') posted = route.request().postData();
    await route.fulfill({ contentType: 'text/html', body: '<p>gateway</p>' });
  });
  await page.setContent(buildGatewayDocument('https://gateway.test/process?x="1"', formData));
  await expect(page.getByText('gateway')).toBeVisible();

  expect(seen).toEqual(['https://gateway.test/process?x=%221%22']);
  const fields = new URLSearchParams(posted ?? '');
  expect([...fields.keys()]).toEqual(['merchant_id', 'amount', 'item_name']);
  expect(fields.get('amount')).toBe('10.0');
  expect(fields.get('item_name')).toBe(hostile);
});
