/*
 * Renders the phone date field and paged table and drives them through presses on their labels and
 * texts. The date tests enter through `openCalendar`, which renders the field, opens it, waits,
 * and returns the live array that `onPick` goes on filling. The table test relies on element
 * identity to tell an updated row from a replaced one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { wait } from '@/testing/screenTime';

import { DateField, PagedTable } from './paperKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Given initial metrics, the provider draws its children at once instead of holding them back
 * until a native measurement arrives.
 */
const SCREEN = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function openCalendar(value = '') {
  const picked: Date[] = [];
  render(
    <SafeAreaProvider initialMetrics={SCREEN}>
      <DateField
        value={value}
        hint="dd-MM-yyyy"
        earliest={new Date(2015, 7, 1)}
        latest={() => new Date(2026, 11, 21)}
        onPick={(day) => picked.push(day)}
        accessibilityLabel="Payment date"
      />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('Save')).toBeNull();
  fireEvent.press(screen.getByLabelText('Payment date'));
  await wait(500);
  return picked;
}

// The calendar's parts load on its first opening: on a cold cache that takes seconds, which
// belong to the set-up, not to the first test's time.
beforeAll(async () => {
  await preloadModules();
  // `beforeAll` runs ahead of the `beforeEach` hooks, so the fake clock has to be switched on
  // here.
  jest.useFakeTimers();
  await openCalendar();
  screen.unmount();
  jest.useRealTimers();
}, PRELOAD_TIMEOUT_MS);

describe('the date field on phones', () => {
  it('opens the calendar on today; saving picks that day', async () => {
    const picked = await openCalendar();
    fireEvent.press(screen.getByText('Save'));
    await wait(500);
    // Months count from zero, so `new Date(2026, 11, 21)` is 21 December; opening the field
    // selects what `latest` returns.
    expect(picked.map((day) => day.toDateString())).toEqual(['Mon Dec 21 2026']);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('closing the calendar picks nothing and keeps the shown date', async () => {
    const picked = await openCalendar('05-09-2015');
    fireEvent.press(screen.getByLabelText('Close'));
    await wait(500);
    expect(picked).toEqual([]);
    expect(screen.getByText('05-09-2015')).toBeTruthy();
  });
});

describe('the paged table', () => {
  it('draws a page change into the rows already there, not into new ones', () => {
    render(
      <PagedTable
        columns={[{ title: 'Link', width: 170 }]}
        rowCount={25}
        getRow={(index) => ({ key: String(index), cells: [<Text key="link">Row {index}</Text>] })}
        pageSize={10}
        columnSpacing={30}
        headingHeight={70}
        horizontalMargin={30}
      />,
    );
    const firstRow = screen.getByText('Row 0');
    expect(screen.queryByText('Row 10')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.queryByText('Row 0')).toBeNull();
    // `toBe` compares the element itself: the first slot keeps its key, so index 10 replaces index
    // 0 inside the same Text.
    expect(screen.getByText('Row 10')).toBe(firstRow);
    // 25 rows at 10 a page make three pages; the last runs from 2 * 10 = 20 up to, not including,
    // min(25, 30) = 25.
    fireEvent.press(screen.getByRole('button', { name: 'Last page' }));
    // The last page has five rows: five of the ten go.
    expect(screen.getAllByText(/^Row /).map((row) => row.props.children.join(''))).toEqual([
      'Row 20',
      'Row 21',
      'Row 22',
      'Row 23',
      'Row 24',
    ]);
  });
});
