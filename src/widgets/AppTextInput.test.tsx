/*
 * Renders the labelled field inside the app's wrapper and checks what reaches the user: the
 * character count, the line under the field, and the keyboard and length settings passed to the
 * native input. The field is looked up by its label, which works because a string label is also
 * its accessibility label.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/renderScreen';
import { AppTextInput } from './AppTextInput';

describe('AppTextInput', () => {
  // The count starts at 100 * 0.8 = 80 characters with the boundary included, so 79 shows nothing
  // and 80 shows "80 / 100".
  it.each([
    ['well short of the limit', 79, null],
    ['at four fifths of it', 80, '80 / 100'],
    ['at the limit', 100, '100 / 100'],
  ])('counts the characters only near the limit: %s', async (_case, length, count) => {
    await renderWithApp(<AppTextInput label="Message" limit={100} value={'x'.repeat(length)} />);
    expect(screen.getByLabelText('Message').props.maxLength).toBe(100);
    if (count === null) expect(screen.queryByText(/ \/ 100$/)).toBeNull();
    else expect(screen.getByText(count)).toBeTruthy();
  });

  it.each([
    ['without an error, its hint', undefined, 'From $5.00 to $5000.00', 'Enter an amount'],
    ['with an error, the error in its place', 'Enter an amount', 'Enter an amount', 'From $5.00 to $5000.00'],
  ])('shows under the field %s', async (_case, errorText, shown, hidden) => {
    await renderWithApp(<AppTextInput label="Amount" hint="From $5.00 to $5000.00" value="" errorText={errorText} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('gives an amount field the number keyboard and stops it at twelve characters', async () => {
    await renderWithApp(<AppTextInput label="Amount" numeric value="" />);
    expect(screen.getByLabelText('Amount').props).toEqual(
      expect.objectContaining({ keyboardType: 'numeric', maxLength: 12 }),
    );
  });
});
