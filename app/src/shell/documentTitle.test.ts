/*
 * Checks the browser tab's text for plain screens, titles taken from parameters, and navigators
 * whose inner state does not exist yet. Each row holds the case's name, the focused route and the
 * expected text.
 */
import { documentTitle } from './documentTitle';

test.each<[string, Parameters<typeof documentTitle>[0], string]>([
  ['the sign-in screen', { name: 'Login' }, 'Sign In · Plovix'],
  ['a tab', { name: 'Dating' }, 'Dating · Plovix'],
  ["another member's profile", { name: 'User', params: { id: 4 } }, 'Profile · Plovix'],
  [
    'a conversation with a known partner',
    { name: 'Message', params: { name: 'Ida' } },
    'Ida · Plovix',
  ],
  ['a conversation without a name', { name: 'Message', params: { id: 3 } }, 'Chat · Plovix'],
  [
    'the followers',
    { name: 'Subscriptions', params: { type: 'subscribers' } },
    'Subscribers · Plovix',
  ],
  ['the start-up screen', { name: 'Initial' }, 'Plovix'],
  ['the sign-in stack as it opens', { name: 'Authorization' }, 'Sign In · Plovix'],
  ['the signed-in stack as it opens', { name: 'Application' }, 'Home · Plovix'],
  [
    'a stack opened on a named tab',
    { name: 'Application', params: { screen: 'Bar', params: { screen: 'Profile' } } },
    'Profile · Plovix',
  ],
  ['nothing focused yet', undefined, 'Plovix'],
])('%s', (_, route, title) => {
  // The stack rows exercise the recursion: a bare `Application` resolves to `Bar` and then `Home`,
  // while nested `screen` parameters lead to `Profile` instead. An empty title leaves the app's
  // name alone, without the separator.
  expect(documentTitle(route)).toBe(title);
});
