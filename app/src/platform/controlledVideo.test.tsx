/*
 * Mounts two videos and checks that pressing play on one gives it the only player and returns the
 * other to its play button. The expo-video mock renders each player's address as text, so the test
 * can read which video is playing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { View } from 'react-native';
import { ControlledVideo } from './controlledVideo';

jest.mock('expo-video', () => ({
  useVideoPlayer: jest.fn((uri: string, setup?: (player: { play(): void }) => void) => {
    const player = { uri, play: jest.fn() };
    // Runs setup during the hook call, so its play() is recorded on the player kept in
    // mock.results.
    setup?.(player);
    return player;
  }),
  VideoView: ({ player, testID }: { player: { uri: string }; testID?: string }) => {
    // Required here because jest hoists the mock factory above the imports.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID={testID}>{player.uri}</Text>;
  },
}));

const players = () => screen.queryAllByTestId('video-player').map((node) => node.props.children);
const playButtons = () => screen.getAllByRole('button', { name: 'Play video' });

test('no player is made until a play; starting another puts the first back to its play sign', () => {
  render(
    <View>
      <ControlledVideo uri="https://point.test/a.mp4" />
      <ControlledVideo uri="https://point.test/b.mp4" />
    </View>,
  );
  expect(players()).toEqual([]);
  expect(useVideoPlayer).not.toHaveBeenCalled();

  fireEvent.press(playButtons()[0]);
  expect(players()).toEqual(['https://point.test/a.mp4']);
  expect(playButtons()).toHaveLength(1);

  // Only b.mp4 still has a play button, so index 0 now means the second video.
  fireEvent.press(playButtons()[0]);
  expect(players()).toEqual(['https://point.test/b.mp4']);
  expect(playButtons()).toHaveLength(1);
  // Each player starts at once: the tap was the member's play.
  for (const { value } of jest.mocked(useVideoPlayer).mock.results) {
    expect((value as { play: jest.Mock }).play).toHaveBeenCalled();
  }
});
