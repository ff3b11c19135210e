/*
 * Checks how few cards redraw when the list's entries change. A replacement for the picture
 * component notes its address on each render, so the recorded addresses name the cards that
 * rendered, in order.
 */
import { render } from '@testing-library/react-native';

import type { featurelist } from '@/Model';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';

import { FeatureEntries } from './FeatureListActivity';

// Each card draws one picture: its renders count the card's renders.
const mockPictureRenders: string[] = [];
// Jest lifts this call above the imports, and the factory may use the array only because its name
// starts with "mock".
jest.mock('@/ui/NetworkImage', () => ({
  NetworkImage: ({ uri }: { uri?: string }) => {
    mockPictureRenders.push(uri ?? '');
    return null;
  },
}));

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

function entry(number: number, title = `Link ${number}`): featurelist.DataArr {
  return {
    fid: String(number),
    sl_title: title,
    sl_avtar: `picture-${number}`,
    sl_link: `l${number}`,
  };
}

/**
 * Shared by the three renders: a new visitLabelOf would give the list a new row renderer.
 */
const props = {
  visitLabelOf: () => 'Visit channel',
  loadingMore: false,
  onScrollPosition: () => {},
};

describe('the featured cards', () => {
  it('redraw only the card whose entry changed, and only the new card when one is revealed', () => {
    const entries = [1, 2, 3, 4, 5].map((number) => entry(number));
    const view = render(<FeatureEntries entries={entries} {...props} />);
    expect(mockPictureRenders).toEqual([
      'picture-1',
      'picture-2',
      'picture-3',
      'picture-4',
      'picture-5',
    ]);

    // Emptied in place, since the mocked picture keeps pushing to this same array.
    mockPictureRenders.length = 0;
    const changed = entries.map((shown, index) => (index === 2 ? entry(3, 'Renamed') : shown));
    view.rerender(<FeatureEntries entries={changed} {...props} />);
    expect(mockPictureRenders).toEqual(['picture-3']);

    mockPictureRenders.length = 0;
    view.rerender(<FeatureEntries entries={[...changed, entry(6)]} {...props} />);
    expect(mockPictureRenders).toEqual(['picture-6']);
  });
});
