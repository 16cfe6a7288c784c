// The theme comes from the page's real workspace-local settings.
import { afterEach, expect, test } from 'vitest';
import { createAppStore } from './appStore';
import { createPreviewStore } from './previewStore';

// Each case starts a new store from one stored theme; removing the key afterwards keeps it from
// leaking into the next case.
afterEach(() => localStorage.removeItem('velto-theme'));

test.each([
  ['light', 'light'],
  ['system', 'system'],
  ['dark', 'dark'],
  ['a value from elsewhere', 'dark'],
  [null, 'dark'],
])('a stored theme of %s starts the store as %s', (stored, theme) => {
  // Null means no key at all; setItem would store the text "null".
  if (stored !== null) localStorage.setItem('velto-theme', stored);
  expect(createAppStore(createPreviewStore()).getState().theme).toBe(theme);
});
