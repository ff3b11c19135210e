/*
 * Checks the donation page in two parts: the cleaning of its text as a plain function, and the
 * page itself, drawn with a real controller over a fake transport. The page tests decide when and
 * how the request is answered, so progress, old text, new text and failure can each be looked at
 * in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MainController } from '@/controller/MainController';
import { ControllerRegistry } from '@/controllerRegistry';
import { DonationText } from '@/Model';
import { Addresses } from '@/service/addresses';
import type { TransportResult } from '@/service/ResponseClass';
import { deferred, FakeTransport, json200 } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';

import DonationTextActivity, { cleanDonationText } from './DonationTextActivity';

beforeAll(() => preloadModules(), PRELOAD_TIMEOUT_MS);

describe('cleaning the donation text', () => {
  // The replacements are literal and case-sensitive, so "</BR>" and "<br>" come through as they
  // are. Trimming happens before them: "&nbsp; Thanks &nbsp;" has no white space at its ends, so
  // the blanks next to the removed entities remain.
  it.each([
    ['"</br>" between two sentences: two lines', 'First.</br>Second.', 'First.\nSecond.'],
    ['other forms of a line break stay', 'a<br>b<br/>c<br />d</BR>e', 'a<br>b<br/>c<br />d</BR>e'],
    ['"&nbsp;" goes without leaving a blank', 'free&nbsp;for all', 'freefor all'],
    ['bold, strong and underline go', '<strong>S</strong> <b>B</b> <u>U</u>', 'S B U'],
    [
      'other markup and entities stay',
      '<i>x</i> &amp; <a href="y">z</a>',
      '<i>x</i> &amp; <a href="y">z</a>',
    ],
    ['white space round the text goes first', '  \n Thanks.</br>  ', 'Thanks.\n'],
    ['markup at the ends is not taken for white space', '&nbsp; Thanks &nbsp;', ' Thanks '],
  ])('%s', (_, text, shown) => {
    expect(cleanDonationText(text)).toBe(shown);
  });
});

const addresses = new Addresses('https://catalogue.example/');

/**
 * The answer is a promise, so a test can hold it back and look at the page in the meantime. The
 * previous text is set before the page is drawn, as if left by an earlier visit.
 */
function renderDonation(answer: Promise<TransportResult>, previous = DonationText.empty()) {
  const transport = new FakeTransport().answer(addresses.donation('en'), () => answer);
  const controller = ControllerRegistry.put(new MainController({ transport, addresses }));
  runInAction(() => (controller.donationText = previous));
  render(<DonationTextActivity />);
  return transport;
}

const title = () => String(screen.getByRole('header').props.children);
/**
 * Undefined means that the text element is absent, as opposed to present but empty.
 */
const text = () => screen.queryByTestId('donation-text')?.props.children as string | undefined;

beforeEach(() => resetApp());
afterEach(() => act(() => resetApp()));

describe('the donation page', () => {
  it('asks for the text when it opens and shows progress until it arrives', async () => {
    const answer = deferred<TransportResult>();
    const transport = renderDonation(answer.promise);
    // The empty act lets the page's effect and any promises already settled finish before the
    // checks.
    await act(async () => {});
    expect(transport.urls()).toEqual([addresses.donation('en')]);
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(title()).toBe('');

    await act(async () =>
      answer.resolve(
        json200({ custom_page_title: '  Support us \n', dataArr: '<b>Thanks</b></br>Give&nbsp;' }),
      ),
    );
    // The title is trimmed; in the text the tags vanish, "</br>" becomes a line break and the
    // trailing "&nbsp;" goes.
    expect(title()).toBe('Support us');
    expect(text()).toBe('Thanks\nGive');
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });

  it('shows the text of the last visit until the new one arrives', async () => {
    const answer = deferred<TransportResult>();
    renderDonation(
      answer.promise,
      DonationText.fromJson({ custom_page_title: 'Before', dataArr: 'Old text' }),
    );
    // The request is still open here, but a text at hand takes precedence over the progress
    // indicator.
    expect([title(), text()]).toEqual(['Before', 'Old text']);
    await act(async () => answer.resolve(json200({ custom_page_title: 'After', dataArr: 'New' })));
    expect([title(), text()]).toEqual(['After', 'New']);
  });

  it('after a failed request shows an empty title and the failure with a retry, not progress', async () => {
    const transport = renderDonation(
      Promise.resolve({ ok: false, failure: 'cannot-connect', detail: '' }),
    );
    await act(async () => {});
    expect([title(), text()]).toEqual(['', undefined]);
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    // From here the same address answers properly, so the retry button can succeed where the first
    // request failed.
    transport.answerJson(addresses.donation('en'), {
      custom_page_title: 'Donate',
      dataArr: 'Thanks.',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect([title(), text()]).toEqual(['Donate', 'Thanks.']);
  });

  // The service did send a title here, but without a text the page leaves it out.
  it('shows no title for an answer without a text', async () => {
    renderDonation(Promise.resolve(json200({ custom_page_title: 'Title alone' })));
    await act(async () => {});
    expect(title()).toBe('');
  });
});
