import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appPrefix } from '@/platform/links';
import { linking, linkingConfig } from './linking';
import { RootNavigator } from './navigation';
import { fakeApi, ok } from '../../test/fakeApi';
import { renderNavigation, stackNames } from '../../test/navigation';
import { quietStore } from '../../test/store';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../test/records';

jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  point: 'https://plovix.test',
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The route tree under test, every screen standing in as a page with its name.
jest.mock('./screens', () => jest.requireActual('../../test/standInScreens'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock half a second on so that timers behind transitions fire. It must be
 * awaited: that also lets pending promises and the updates they cause finish before the next
 * expectation.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));
/**
 * The search stays inside one named screen, because screens lower in the stack can remain mounted
 * and offer a button with the same label.
 */
const press = (screenName: string, target: string) =>
  fireEvent.press(
    within(screen.getByTestId(`screen-${screenName}`)).getByLabelText(`to ${target}`),
  );

describe('links', () => {
  // One list for each level, outermost first: the root stack, then the stack inside "Application",
  // with the route on top written last.
  const publicationState = [['Application'], ['Bar', 'Publication']];

  test('"publication/42" opens "Publication" above "Bar" with the id kept as text', () => {
    const state = linking.getStateFromPath!('publication/42', linkingConfig);
    expect(stackNames(state)).toEqual(publicationState);
    const application = state!.routes[0].state!;
    expect(application.routes[1].params).toEqual({ id: '42' });
  });

  // In the first case "a1b2c" is the random part and the rest decodes to 42; in the second the
  // query is cut off before decoding. The refused codes fail at different points: the third and
  // fourth have the right shape but are turned down by the check on the decoded id, while capitals
  // in the random part, missing padding and an empty code never match the pattern.
  test.each<[string, string | undefined]>([
    ['link/publication/a1b2cNDI=', '42'],
    ['/link/publication/zz09qMTIzNDU2Nw==?utm_source=share', '1234567'],
    ['/link/publication/a1b2cNGE=', undefined],
    ['/link/publication/a1b2cMA==', undefined],
    ['/link/publication/A1B2CNDI=', undefined],
    ['/link/publication/a1b2cNDI', undefined],
    ['/link/publication/', undefined],
  ])('the shared form %s opens publication %s', (path, id) => {
    const state = linking.getStateFromPath!(path, linkingConfig);
    if (id === undefined) expect(state).toBeUndefined();
    else expect(state!.routes[0].state!.routes[1].params).toEqual({ id });
  });

  // None of these has the shared form, so "ownPath" passes them on unchanged and it is the
  // "opensPublication" check that turns them away. "/publication" is among them because the
  // configured path needs an id after it.
  test.each(['/', '/Login', '/Application/Bar/Home', '/publication', '/user/3'])(
    '%s maps to nothing, so the app starts from "Initial"',
    (path) => {
      expect(linking.getStateFromPath!(path, linkingConfig)).toBeUndefined();
    },
  );

  test('only "Publication" gets its own address; every other screen is "/"', () => {
    const publication = linking.getStateFromPath!('publication/42', linkingConfig)!;
    expect(linking.getPathFromState!(publication, linkingConfig)).toBe('/publication/42');
    // Written by hand with a single route at each level, so "Login" is the focused route without
    // any index being given.
    const login = { routes: [{ name: 'Authorization', state: { routes: [{ name: 'Login' }] } }] };
    expect(linking.getPathFromState!(login, linkingConfig)).toBe('/');
  });

  test.each([appPrefix(), 'https://plovix.test/'])(
    'a link under %s opens the publication directly, and going back shows "Bar"',
    async (prefix) => {
      // "getInitialURL" is replaced so that the container starts as if the system had opened the
      // app with this link.
      const { ref } = renderNavigation(<RootNavigator />, {
        linking: { ...linking, getInitialURL: () => `${prefix}publication/42` },
      });
      await settle();
      expect(linking.prefixes).toContain(prefix);
      expect(stackNames(ref.getRootState())).toEqual(publicationState);
      expect(ref.getCurrentRoute()?.params).toEqual({ id: '42' });

      // The link's state was built with "Bar" below "Publication", from "initialRouteName" in the
      // config. Without that there would be nothing to go back to; with it the tabs appear on
      // their own first route, "Home".
      act(() => ref.goBack());
      await settle();
      expect(ref.getCurrentRoute()?.name).toBe('Home');
    },
  );
});

describe('"Initial"', () => {
  test.each([
    ['without a token', undefined, 'Login'],
    ['with a token', 'T1', 'Home'],
  ])('%s it leads to its first screen once the token is restored', async (_, token, first) => {
    const store = quietStore();
    if (token) store.setToken(token);
    const { ref } = renderNavigation(<RootNavigator />, { store });
    await settle();
    // Even with a token already in the store "Initial" stays in front, since it waits for the
    // restored mark and not for the token.
    expect(ref.getCurrentRoute()?.name).toBe('Initial');

    await act(async () => store.markTokenRestored());
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe(first);
    // A single name at the root shows that "Initial" was replaced and not left underneath, where
    // going back would reach it.
    expect(stackNames(ref.getRootState())[0]).toEqual([token ? 'Application' : 'Authorization']);
  });
});

test('signing in replaces the whole "Authorization" stack by "Application"', async () => {
  fakeApi.on(
    'POST',
    'user/login',
    ok({
      token: 'T1',
      user: arriving<UserRecord>({ id: 3, name: 'Demo', username: 'demo', data: {} }),
    }),
  );
  const store = quietStore();
  const { ref } = renderNavigation(<RootNavigator />, { store });
  await act(async () => store.markTokenRestored());
  await settle();

  fireEvent.changeText(screen.getByLabelText('Email or phone number'), 'demo@plovix.app');
  fireEvent.changeText(screen.getByLabelText('Password'), 'plovix-demo');
  // The request is answered through promises, so the press sits in an async act that waits for the
  // updates following it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  await settle();

  expect(stackNames(ref.getRootState())).toEqual([
    ['Application'],
    ['Bar'],
    ['Home', 'Dating', 'Publish', 'Chat', 'Profile'],
  ]);
  expect(store.getState().token).toBe('T1');
});

describe('inside "Application"', () => {
  // The token is set before the restored mark; the other way round "Initial" would lead to
  // "Login".
  async function signedIn() {
    const store = quietStore();
    store.setToken('T1');
    const view = renderNavigation(<RootNavigator />, { store });
    await act(async () => store.markTokenRestored());
    await settle();
    return view;
  }

  test('a tab route named from any screen drops back to "Bar" and switches the tab', async () => {
    const { ref } = await signedIn();
    press('Home', 'Settings');
    await settle();
    press('Settings', 'User');
    await settle();
    expect(stackNames(ref.getRootState())[1]).toEqual(['Bar', 'Settings', 'User']);

    // "Profile" is a tab and no route of this stack, so "applicationRouter" rewrites the action to
    // "Bar" with "Profile" as its screen and adds "pop". "Bar, Settings, User" thus shrinks to
    // "Bar" instead of growing by a second "Bar".
    press('User', 'Profile');
    await settle();
    expect(stackNames(ref.getRootState())).toEqual([
      ['Application'],
      ['Bar'],
      ['Home', 'Dating', 'Publish', 'Chat', 'Profile'],
    ]);
    expect(ref.getCurrentRoute()?.name).toBe('Profile');
  });

  test('navigating to a route already in the stack returns to it', async () => {
    const { ref } = await signedIn();
    press('Home', 'User');
    await settle();
    press('User', 'Settings');
    await settle();
    // The stack is "Bar, User, Settings" here. With "pop" set by the router, "Settings" is dropped
    // and the first "User" is shown again; a plain push would leave four routes.
    press('Settings', 'User');
    await settle();
    expect(stackNames(ref.getRootState())[1]).toEqual(['Bar', 'User']);
  });
});
