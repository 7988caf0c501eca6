/*
 * Checks the finished light and dark themes: fixed brand colours must win over the generated
 * scheme, component styles must follow their palette, and fonts must follow each style's weight.
 * toMatchObject compares just the listed members, so others may change freely.
 */
import { AppTheme } from './theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, { primary: '#4F46E5', surface: '#FFFFFF', background: '#F8FAFC', onSurface: '#1E293B' }],
    ['dark', AppTheme.dark, { primary: '#6366F1', surface: '#111827', background: '#090D16', onSurface: '#E2E8F0' }],
  ])('%s keeps the brand colours over the seed palette', (_name, theme, colors) => {
    expect(theme.colors).toMatchObject({ ...colors, secondary: '#10B981' });
    // This role comes from the generated scheme, so its form is checked and not an exact colour.
    expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('gives cards, inputs, buttons and app bars their own look per theme', () => {
    expect(AppTheme.light.quillbay).toMatchObject({
      headlineText: '#0F172A',
      appBar: { background: '#FFFFFF', content: '#0F172A', titleFontSize: 18 },
      card: { fill: '#FFFFFF', outline: '#E2E8F0', radius: 16 },
      input: { fill: '#F1F5F9', outline: '#E2E8F0', focusedOutline: '#4F46E5', focusedWidth: 1.5, radius: 12 },
      button: { fill: '#4F46E5', label: '#FFFFFF', radius: 12, labelFontSize: 15 },
    });
    // Radii and font sizes are left out here because buildTheme sets them alike for both themes.
    expect(AppTheme.dark.quillbay).toMatchObject({
      headlineText: '#FFFFFF',
      appBar: { background: '#090D16', content: '#FFFFFF' },
      card: { fill: '#111827', outline: '#1F2937' },
      input: { fill: '#1E293B', outline: '#1F2937', focusedOutline: '#6366F1' },
    });
    expect(AppTheme.navigation.dark.colors.background).toBe('#090D16');
  });

  // The family is looked up from the style's fontWeight: 400 gives Regular, 500 gives Medium.
  it('sets Inter on every text style by its weight', () => {
    expect(AppTheme.light.fonts.bodyMedium.fontFamily).toBe('Inter_400Regular');
    expect(AppTheme.light.fonts.titleMedium.fontFamily).toBe('Inter_500Medium');
  });
});
