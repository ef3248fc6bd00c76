import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { flush, ok, renderSignedIn } from '../../../test/feed';
import * as dating from '../../services/dating';
import * as notification from '../../services/notification';
import { Intersection } from './Intersection';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('../../services/dating');
jest.mock('../../services/notification');
jest.mock('../../components/media/Thumbnail', () => ({ Thumbnail: () => null }));
jest.mock('../../widgets/dating/CardMotion', () => jest.requireActual('../../../test/cardMotion'));

const recomendations = jest.mocked(dating.recomendations);
const count = jest.mocked(dating.count);
const log: string[] = [];

const member = (id: number | string) => ({ id, name: `M${id}`, age: 30, city: '', about: 'hi' });
const page = (...ids: number[]) => ok(ids.map(member));

beforeEach(() => {
  jest.resetAllMocks();
  log.length = 0;
  recomendations.mockImplementation(async (_token, filter) => {
    log.push(`recomendations ${filter.page}`);
    return ok([]);
  });
  count.mockResolvedValue(ok({ matches: 0 }));
  jest.mocked(dating.likes).mockResolvedValue(ok([]));
  jest.mocked(dating.like).mockImplementation(async (_t, { userID }) => {
    log.push(`like ${userID}`);
    return undefined;
  });
  jest.mocked(dating.dislike).mockImplementation(async (_t, { userID }) => {
    log.push(`dislike ${userID}`);
    return undefined;
  });
  jest.mocked(notification.send).mockImplementation(async (_t, message) => {
    log.push(`send ${message.userID} ${message.message.text}`);
    return undefined;
  });
});

/** Opens the deck; `pages` answer the recommendation requests in turn, then empty pages. */
async function open(kv: Record<string, string> = {}, ...pages: ReturnType<typeof page>[]) {
  for (const answer of pages) {
    recomendations.mockImplementationOnce(async (_token, filter) => {
      log.push(`recomendations ${filter.page}`);
      return answer;
    });
  }
  const navigation = { navigate: jest.fn() };
  const view = renderSignedIn(<Intersection navigation={navigation} />, kv);
  act(() =>
    view.store.dispatch({
      type: 'SET_USER',
      payload: { id: 1, name: 'Nora', username: 'n', data: {} },
    }),
  );
  await flush();
  return { ...view, navigation };
}

// Names of the cards, bottom of the deck first; swiped ones are parked, hidden from readers.
const hidden = { includeHiddenElements: true };
const cards = () => screen.queryAllByTestId('dating-card', hidden);
const deck = () => cards().map((card) => within(card).getAllByText(/^M/, hidden)[0].props.children);
const top = () => cards().at(-1)!;

describe('loading', () => {
  test('a first start with nothing stored asks for every age and gender, page 0', async () => {
    await open();
    expect(recomendations).toHaveBeenCalledWith('T', {
      minAge: 18,
      maxAge: 100,
      gender: 0,
      page: 0,
    });
  });

  test('stored values are used by the first request and shown in the sheet', async () => {
    await open({ minAge: '25', maxAge: '40', gender: '2' });
    expect(recomendations).toHaveBeenCalledWith('T', {
      minAge: 25,
      maxAge: 40,
      gender: 2,
      page: 0,
    });
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByLabelText('Minimum age').props['aria-valuenow']).toBe(25);
    expect(screen.getByLabelText('Maximum age').props['aria-valuenow']).toBe(40);
  });

  test.each<[string, unknown, string]>([
    ['no matches', ok({ matches: 0 }), 'MATCH '],
    ['three matches', ok({ matches: '3' }), 'MATCH (3)'],
    ['a failed count', { status: 500, data: {} }, 'MATCH '],
  ])('the header with %s', async (_, answer, text) => {
    count.mockResolvedValue(answer as never);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed load leaves the deck empty, without a message', async () => {
    await open({}, { status: 500, data: [] } as never);
    expect(deck()).toEqual([]);
    expect(screen.getByText('My likes')).toBeTruthy();
  });
});

describe('the order of the cards', () => {
  test('a loaded page is shown last card first; a page after a reaction first card first', async () => {
    await open({}, page(1, 2, 3), page(4, 5));
    expect(deck()).toEqual(['M1', 'M2', 'M3']);
    fireEvent.press(within(top()).getByLabelText('drag left'));
    await flush();
    expect(log).toContain('recomendations 1');
    expect(deck()).toEqual(['M5', 'M4', 'M1', 'M2', 'M3']);
  });

  test('an empty page leaves the page where it was; a failed one empties the deck', async () => {
    await open({}, page(1, 2, 3));
    fireEvent.press(within(top()).getByLabelText('drag left'));
    await flush();
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    expect(log.filter((line) => line.startsWith('recomendations'))).toEqual([
      'recomendations 0',
      'recomendations 1',
      'recomendations 1',
    ]);
    recomendations.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByLabelText('Dislike M1'));
    await flush();
    expect(deck()).toEqual([]);
  });

  test('after Apply the swiped cards are back on top of the newly fetched ones', async () => {
    const { kv } = await open({}, page(1, 2), page(7, 8));
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(kv.values.get('gender')).toBe('1');
    fireEvent.press(screen.getByText('Apply'));
    await flush();
    expect(recomendations).toHaveBeenLastCalledWith('T', {
      minAge: 18,
      maxAge: 100,
      gender: 1,
      page: 1,
    });
    expect(deck()).toEqual(['M7', 'M8', 'M1', 'M2']);
  });

  test('a filter changed and closed without Apply is used by the next page', async () => {
    await open({}, page(1, 2));
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByLabelText('Cancel'));
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    expect(recomendations).toHaveBeenLastCalledWith('T', {
      minAge: 18,
      maxAge: 100,
      gender: 3,
      page: 1,
    });
  });
});

describe('reactions', () => {
  const reactions = () => log.filter((line) => !line.startsWith('recomendations 0'));

  test.each<[string, string, string[]]>([
    [
      'a drag to the right',
      'drag right',
      ['send 2 Nora wants to meet you', 'recomendations 1', 'like 2'],
    ],
    ['the heart', 'Like M2', ['recomendations 1', 'like 2', 'send 2 Nora wants to meet you']],
    ['a drag to the left', 'drag left', ['recomendations 1', 'dislike 2']],
    ['the cross', 'Dislike M2', ['recomendations 1', 'dislike 2']],
  ])('%s', async (_, control, calls) => {
    await open({}, page(1, 2));
    fireEvent.press(within(top()).getByLabelText(control));
    await flush();
    expect(reactions()).toEqual(calls);
  });

  test('the notification of a like is addressed to the card, in the own name', async () => {
    await open({}, page(1, 2));
    fireEvent.press(screen.getByLabelText('Like M2'));
    expect(notification.send).toHaveBeenCalledWith('T', {
      userID: 2,
      message: {
        type: 'dating',
        title: 'New notification',
        text: 'Nora wants to meet you',
        username: 'Nora',
      },
    });
  });

  test('a card decides once: parked, it offers no buttons and sends nothing more', async () => {
    await open({}, page(1, 2));
    fireEvent.press(within(top()).getByLabelText('drag left'));
    expect(screen.queryByLabelText('Like M2', hidden)).toBeNull();
    expect(screen.getByLabelText('Like M1')).toBeTruthy();
    fireEvent.press(within(top()).getByLabelText('drag right', hidden));
    await flush();
    expect(reactions()).toEqual(['recomendations 1', 'dislike 2']);
  });

  test('the header opens the matches', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('MATCH '));
    expect(navigation.navigate).toHaveBeenCalledWith('Matches');
  });
});
