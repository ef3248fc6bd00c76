/*
 * Presses the viewer's save button and checks the alert for three outcomes: saved, refused and
 * failed. The gallery write and the alert are mocks, and the write is held pending so that the
 * silence before the outcome can be checked as well.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { systemAlert } from '@/platform/alert';
import { GalleryRefused, saveToGallery } from '@/platform/mediaLibrary';
import { metrics } from '../../../test/metrics';
import { ImageViewer } from './ImageViewer';

jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
// The rest of the module stays real, so the GalleryRefused thrown below is the same class the
// viewer checks with instanceof.
jest.mock('@/platform/mediaLibrary', () => ({
  ...jest.requireActual('@/platform/mediaLibrary'),
  saveToGallery: jest.fn(),
}));

// Forgets earlier calls, so the count of one alert covers the current case alone.
beforeEach(() => jest.clearAllMocks());

test.each<[string, () => Promise<void>, string]>([
  ['saved', async () => {}, 'Successfully saved to gallery'],
  [
    'refused',
    async () => {
      throw new GalleryRefused();
    },
    'Allow Plovix to add photos in Settings to save to gallery',
  ],
  [
    'failed',
    async () => {
      throw new Error('disk full');
    },
    'Could not save to gallery',
  ],
])('a save that is %s tells so, and only once it is known', async (_name, outcome, text) => {
  let finish!: () => void;
  // The promise waits for finish(); only then does outcome run, and an error thrown in it becomes
  // the rejection.
  jest
    .mocked(saveToGallery)
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImageViewer uri="https://point.test/uploads/p.jpg" onClose={() => {}} />
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByLabelText('Save to gallery'));
  expect(saveToGallery).toHaveBeenCalledWith('https://point.test/uploads/p.jpg');
  expect(systemAlert).not.toHaveBeenCalled();
  finish();
  await waitFor(() => expect(systemAlert).toHaveBeenCalledWith(text));
  expect(systemAlert).toHaveBeenCalledTimes(1);
});
