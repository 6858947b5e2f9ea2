import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { currentPosition } from '../location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
}));

const reading = (mocked: boolean | undefined) => ({
  coords: {
    latitude: 28.6,
    longitude: 77.2,
    accuracy: 12,
    altitude: null,
    heading: null,
    speed: null,
    altitudeAccuracy: null,
  },
  timestamp: 1,
  mocked,
});

describe('a position fix from a mock-location provider', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[typeof Platform.OS, boolean | undefined, boolean]>([
    ['android', true, true],
    ['android', false, false],
    ['android', undefined, false],
    ['ios', true, false],
    ['web', true, false],
  ])('on %s, reported %s, counts as mocked: %s', async (platform, reported, counted) => {
    Platform.OS = platform;
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(reading(reported) as never);
    expect(await currentPosition()).toMatchObject({
      latitude: 28.6,
      accuracy: 12,
      mocked: counted,
    });
  });
});
