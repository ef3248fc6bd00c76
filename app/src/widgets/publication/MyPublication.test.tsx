/*
 * Checks the publication grid and the stories spacer through what they put on screen. Icons and
 * media components are mocked down to plain text, test ids or nothing, so a test reads a tile's
 * choices without loading a picture. The grid() helper renders with a fixed page and member id,
 * and the last grid test expects both to come back in the navigation parameters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyPublication } from './MyPublication';
import { Stories } from './Stories';
import { photo, record, video } from '../../../test/card';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return function Ionicons({ testID }: { testID?: string }) {
    return <View testID={testID} />;
  };
});
jest.mock('@/components/media/Ava', () => ({
  Ava: jest.requireActual('../../../test/mediaMocks').Ava,
}));
// The mock prints the type and address it was given, which lets a test tell a video tile from a
// picture tile by text.
jest.mock('@/components/media/Cache', () => ({
  Cache: ({ uri, type }: { uri: string; type: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`cache ${type} ${uri}`}</Text>;
  },
}));
jest.mock('@/components/media/CachedPicture', () => ({ CachedPicture: () => null }));
jest.mock('@/components/media/VideoPlayer', () => ({ VideoPlayer: () => null }));

const navigation = { navigate: jest.fn() };

function grid(
  data: Parameters<typeof MyPublication>[0]['data'],
  type: 'my' | 'like' | 'user' = 'my',
) {
  return render(<MyPublication data={data} navigation={navigation} type={type} page={2} id={9} />);
}

// One navigation object serves the whole file, so its recorded calls are dropped before each test.
beforeEach(() => navigation.navigate.mockReset());

test('a list not yet loaded shows nine grey tiles; an empty one says so', () => {
  grid(null);
  expect(screen.getAllByTestId('empty-tile')).toHaveLength(9);
  screen.unmount();
  grid([]);
  expect(screen.getByText('Publications not found')).toBeTruthy();
});

test('tiles show the first item, a placeholder for text only, and their marks', () => {
  grid([
    record({ id: 1, images: [] }),
    record({ id: 2, images: [photo(), photo()] }),
    record({ id: 3, images: [video(), photo()] }),
    record({ id: 4, images: [photo()] }),
  ]);
  expect(screen.getAllByTestId('text-only-tile')).toHaveLength(1);
  expect(screen.getByText('cache video https://cdn.example/v.mp4')).toBeTruthy();
  expect(screen.getAllByText(/^cache image /)).toHaveLength(2);
  // Records 2 and 3 hold two items each and carry the "many" mark; the video mark comes from
  // record 3 alone, whose first item is a video.
  expect(screen.getAllByTestId('many-mark')).toHaveLength(2);
  expect(screen.getAllByTestId('video-mark')).toHaveLength(1);
});

test("a tile opens the list at its position with the grid's type, page and member", () => {
  const data = Array.from({ length: 9 }, (_, index) => record({ id: index + 1 }));
  grid(data, 'user');
  fireEvent.press(screen.getAllByRole('button', { name: 'Open publication' })[4]);
  expect(navigation.navigate).toHaveBeenCalledWith('Publications', {
    data,
    index: 4,
    type: 'user',
    page: 2,
    userID: 9,
  });
});

test('the stories spacer is a plain 10-high block', () => {
  const { toJSON } = render(<Stories />);
  expect(toJSON()).toHaveStyle({ height: 10 });
});
