/*
 * Checks how a featured listing turns into table cells and status text, then drives the whole page
 * through a real controller, a fake transport and a fake clock. openPage scripts one answer per
 * status filter and renders the page beside the dialog layer; the tests then tap, let time pass
 * and read the screen or the requested addresses. App state is reset around each test, because the
 * controller registry and the dialog store outlive a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';
import { wait } from '@/testing/screenTime';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/overlayStores';
import { Utils } from '@/ui/Utils';

import { listingCells, RESUBMISSION_PAUSE_MS, statusBoxText } from './DTS';
import FeatureListDrawerActivity from './FeatureListDrawerActivity';

// The page gets its table kit through a dynamic import. Loading it ahead lets a wait of 10 ms be
// enough for the rows to appear. The second argument is Jest's time limit for this hook.
beforeAll(
  () =>
    preloadModules(
      () => import('@/controller/laterOperations'),
      () => import('@/ui/paperKit'),
      () => import('./purchase/FeaturePurchase'),
    ),
  PRELOAD_TIMEOUT_MS,
);

const addresses = new Addresses('https://catalogue.example/');
const texts = {
  SLINK: 'My submitted links',
  NRF: 'No records found',
  PFA: 'Pending for approval',
  PAWS: ' Approved, waiting for start date ',
  PRSA: 'Payment rejected,tap to submit again',
  RFL: 'Running',
  FLE: 'Expired',
  TFL: 'Feature this link',
  CLE: 'Cancel',
  SUBMIT: 'Submit',
};

/**
 * The title is padded with spaces, so finding 'Listing 1' on the screen also proves the trimming.
 * The extra fields come last and override the defaults.
 */
const listing = (fid: string, status: string, extra: Record<string, string> = {}) => ({
  fid,
  status,
  submit_link_id: `10${fid}`,
  sl_title: ` Listing ${fid} `,
  sl_link: `link${fid}`,
  start_date: '2026-12-01',
  expire_date: '2026-12-15',
  country_name: 'Japan, Spain',
  ...extra,
});

/**
 * The '1' is the user id that openPage sets; under another id the page would ask for an address
 * with no scripted answer.
 */
const listAddress = (status: string) => addresses.myFeatureList('en', '1', status);

/**
 * The keys of answers are status filters, '' being the unfiltered list that the page asks for
 * first. prepare runs once the controller is set up but before rendering, which is the last moment
 * to change it before the mount effect starts the loads.
 */
function openPage(
  answers: Record<string, () => TransportResult | Promise<TransportResult>>,
  prepare?: (controller: MainController) => void,
) {
  const transport = new FakeTransport().answerJson(addresses.weekPricing(), {
    result: [{ id: '2', week: '2', global: '18.00', country: '7.00', currency: 'USD' }],
  });
  for (const [status, answer] of Object.entries(answers))
    transport.answer(listAddress(status), answer);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  Utils.userId = '1';
  runInAction(() => {
    controller.dbLanguage = { language: texts };
    controller.goToPage('FeatureListDrawer');
  });
  prepare?.(controller);
  render(
    <>
      <FeatureListDrawerActivity />
      <DialogHost />
    </>,
  );
  return { transport, controller };
}

const answerWith =
  (...entries: object[]) =>
  () =>
    json200({ dataArr: entries, total_page: 1 });

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});
afterEach(() => {
  // The reset runs inside act, so that a re-render it causes is finished while the fake clock is
  // still in force.
  act(() => resetApp());
  jest.useRealTimers();
});

describe('the cells of a listing', () => {
  // Dates are shown for statuses 1 and 3; the other three leave both cells blank although the
  // entry carries dates. The padded start date comes out trimmed.
  it.each([
    ['pending', '0', '', ''],
    ['approved', '1', '2026-12-01', '2026-12-15'],
    ['rejected', '2', '', ''],
    ['running', '3', '2026-12-01', '2026-12-15'],
    ['expired', '4', '', ''],
  ])('a %s listing shows dates: "%s" "%s"', (_, status, start, expire) => {
    const cells = listingCells(listing('1', status, { start_date: ' 2026-12-01 ' }));
    expect([cells.startDate, cells.expireDate]).toEqual([start, expire]);
  });

  // Absent and empty differ here: the missing start_date reads "null", while the empty expire_date
  // stays empty.
  it('shows each country on its own line, trimmed texts, and "null" for what the service left out', () => {
    const cells = listingCells({
      status: '3',
      expire_date: '',
      country_name: ' Japan, Spain, Peru ',
    });
    expect(cells).toEqual({
      link: 'https://t.me/null',
      startDate: 'null',
      expireDate: '',
      country: 'Japan,\nSpain,\nPeru',
      title: 'null',
    });
  });

  // The text is trimmed and broken at its comma: ' Approved, waiting for start date ' becomes
  // 'Approved ,' and then ' waiting for start date', its inner space kept. An unknown or missing
  // status gives undefined.
  it.each([
    ['0', 'Pending for approval'],
    ['1', 'Approved ,\n waiting for start date'],
    ['2', 'Payment rejected ,\ntap to submit again'],
    ['3', 'Running'],
    ['4', 'Expired'],
    ['7', undefined],
    [undefined, undefined],
  ])('status %s has the box %j', (status, text) => {
    expect(statusBoxText(status, texts)).toEqual(text);
  });
});

describe('the featured-listings page', () => {
  it('starts its five loads in order and shows a progress indicator until the list comes', async () => {
    const answer = deferred<TransportResult>();
    const started: string[] = [];
    const { transport } = openPage({ '': () => answer.promise }, (controller) => {
      for (const name of [
        'getLanguageMain',
        'getStatusFeatureListDrawer',
        'getTokenisation',
        'getCountryList',
        'getWeekPricing',
      ] as const) {
        // Each wrapper notes the name and passes the call on. The operation is called detached
        // from the controller, so it must not rely on the caller to supply `this`.
        const operation = controller[name] as (...args: string[]) => Promise<void>;
        (controller as unknown as Record<string, unknown>)[name] = (...args: string[]) => {
          started.push(name);
          return operation(...args);
        };
      }
    });
    await wait(10);
    expect(started).toEqual([
      'getLanguageMain',
      'getStatusFeatureListDrawer',
      'getTokenisation',
      'getCountryList',
      'getWeekPricing',
    ]);
    // arrayContaining ignores order and extra requests. The order is proved by the list of names
    // above; this shows that each load reached the transport.
    expect(transport.urls()).toEqual(
      expect.arrayContaining([
        addresses.languages(),
        listAddress(''),
        addresses.tokenisationConfig('en'),
        addresses.countries('en'),
        addresses.weekPricing(),
      ]),
    );
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => answer.resolve(json200({ dataArr: [], total_page: 0 })));
    expect(screen.getByText('No records found')).toBeTruthy();
  });

  it('shows eleven listings as a page of ten and a page of one', async () => {
    // Text queries match the whole string, so 'Listing 1' does not find 'Listing 10', and its
    // absence from the second page is a real check.
    const eleven = Array.from({ length: 11 }, (_, index) => listing(String(index + 1), '3'));
    openPage({ '': answerWith(...eleven) });
    await wait(10);
    expect(screen.getByText('Listing 1')).toBeTruthy();
    expect(screen.getByText('Listing 10')).toBeTruthy();
    expect(screen.queryByText('Listing 11')).toBeNull();
    expect(screen.getByText('1–10 of 11')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    await wait(10);
    expect(screen.getByText('Listing 11')).toBeTruthy();
    expect(screen.queryByText('Listing 1')).toBeNull();
    expect(screen.getByText('11–11 of 11')).toBeTruthy();
  });

  it('choosing "Running" asks for status 3 and shows "NRF" until its answer comes', async () => {
    const running = deferred<TransportResult>();
    const { transport } = openPage({
      '': answerWith(listing('1', '0')),
      '3': () => running.promise,
    });
    await wait(10);
    expect(screen.getByText('Listing 1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Status filter'));
    // The value is a position in the filter list, not a status: position 4 is "Running", whose
    // status is 3.
    fireEvent(screen.getAllByLabelText('Status filter').at(-1)!, 'valueChange', '4');
    await wait(10);
    expect(transport.urls()).toContain(listAddress('3'));
    // The tap empties the list at once, and an empty list shows the NRF text even while a load is
    // under way.
    expect(screen.getByText('No records found')).toBeTruthy();

    await act(async () =>
      running.resolve(json200({ dataArr: [listing('2', '3')], total_page: 1 })),
    );
    expect(screen.getByText('Listing 2')).toBeTruthy();
  });

  it('after a failed load says so and loads again on "Retry"', async () => {
    let calls = 0;
    // The first answer lacks total_page, its one difference from the second, and the page treats
    // it as a failed load.
    openPage({
      '': () =>
        ++calls === 1 ? json200({ dataArr: [listing('1', '0')] }) : answerWith(listing('1', '0'))(),
    });
    await wait(10);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await wait(10);
    expect(screen.getByText('Listing 1')).toBeTruthy();
  });

  it('a rejected listing opens the resubmission three quarters of a second after asking for its own payment', async () => {
    const { transport, controller } = openPage({
      '': answerWith(listing('5', '2'), listing('6', '0'), listing('9', '2')),
    });
    transport.answerJson(addresses.rejectListingDetails('5'), {
      first_name: 'Ana',
      payer_email: 'ana@example.com',
    });
    await wait(10);
    // The last rejected listing is the remembered one; the tapped row decides all the same.
    expect(controller.myFeatureId).toBe('9');

    fireEvent.press(screen.getAllByText('Payment rejected ,\ntap to submit again')[0]!);
    // The pause lasts 750 ms: after 700 the payment request is out but no dialog is open, and 60
    // more make 760, just past it.
    await wait(700);
    expect(transport.urls()).toContain(addresses.rejectListingDetails('5'));
    expect(screen.queryByText('Feature this link')).toBeNull();

    await wait(60);
    expect(screen.getByText('Feature this link')).toBeTruthy();
    fireEvent.press(screen.getByText('Check Pricing'));
    expect(screen.getByText('As Global')).toBeTruthy();
    expect(screen.getByText('As Country')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Details'));
    await wait(10);
    expect(screen.getByLabelText('Payer first name').props.value).toBe('Ana');
    expect(screen.getByLabelText('Payer last name').props.value).toBe('');
    expect(screen.getByLabelText('Payer email id').props.value).toBe('ana@example.com');
  });

  it('never fills the form with the payment of a listing tapped before, when the answer is slow', async () => {
    const { transport, controller } = openPage({ '': answerWith(listing('5', '2')) });
    // Leaves the details of an earlier tap in the controller. The new answer never arrives in this
    // test, so the form has to open empty instead of falling back on what is stored.
    runInAction(() => (controller.rejectListingDetails = { first_name: 'Earlier payer' }));
    const slow = deferred<TransportResult>();
    transport.answer(addresses.rejectListingDetails('5'), () => slow.promise);
    await wait(10);
    fireEvent.press(screen.getByText('Payment rejected ,\ntap to submit again'));
    await wait(RESUBMISSION_PAUSE_MS + 10);
    fireEvent.press(screen.getByText('Submit Details'));
    await wait(10);
    expect(screen.getByLabelText('Payer first name').props.value).toBe('');
  });

  it('opens no dialog when the page goes before the pause is over', async () => {
    openPage({ '': answerWith(listing('5', '2')) });
    await wait(10);
    fireEvent.press(screen.getByText('Payment rejected ,\ntap to submit again'));
    // Unmounting runs the page's cleanup, which disposes the row source. The dialog layer goes
    // too, so the store itself is asked whether a dialog was opened.
    screen.unmount();
    await wait(RESUBMISSION_PAUSE_MS + 10);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
