import { autorun, runInAction } from 'mobx';

import { LinkData } from '@/Model/LinkList';

import { MainController } from './MainController';
import type { PageName } from './pageNames';
import type { Route } from './routes';

type Visit = Route | Exclude<PageName, 'Search' | 'EditLink' | 'ShowSubmittedLinkData'>;

function controllerAfter(visits: Visit[]): MainController {
  const controller = new MainController();
  for (const visit of visits) controller.goToPage(visit);
  return controller;
}

const detail = (linkId: string): Route => ({ name: 'ShowSubmittedLinkData', linkId });

describe('navigation history', () => {
  it('starts on the featured list with an empty history and the global heading', () => {
    const controller = new MainController();
    expect(controller.pageName).toBe('FeatureList');
    expect(controller.navigationHistory).toEqual([]);
    expect(controller.featureCountryName).toBe('Global');
    expect(controller.submittedLinks).toEqual({ links: [] });
  });

  it.each<{ visits: Visit[]; history: PageName[] }>([
    {
      visits: ['HomeActivity', 'SearchLink', 'HomeActivity'],
      history: ['SearchLink', 'HomeActivity'],
    },
    { visits: ['HomeActivity', 'HomeActivity'], history: ['HomeActivity'] },
    {
      visits: ['HomeActivity', 'DonationText', 'HomeActivity', 'DonationText'],
      history: ['HomeActivity', 'DonationText'],
    },
    // Another link's detail is the same page, visited again.
    {
      visits: ['SubmittedLink', detail('1'), detail('2')],
      history: ['SubmittedLink', 'ShowSubmittedLinkData'],
    },
  ])('visiting $visits keeps each page once, most recent last', ({ visits, history }) => {
    const controller = controllerAfter(visits);
    expect(controller.navigationHistory).toEqual(history);
    expect(controller.pageName).toBe(history[history.length - 1]);
  });

  it.each<{ before: Visit[]; after: PageName[]; shown: PageName }>([
    { before: ['SubmittedLink', detail('7')], after: ['SubmittedLink'], shown: 'SubmittedLink' },
    { before: ['HomeActivity'], after: [], shown: 'FeatureList' },
    { before: [], after: [], shown: 'FeatureList' },
    {
      before: ['HomeActivity', 'DonationText', 'HomeActivity'],
      after: ['DonationText'],
      shown: 'DonationText',
    },
  ])('going back from $before leaves $after and shows $shown', ({ before, after, shown }) => {
    const controller = controllerAfter(before);
    controller.removeLastNavigation();
    expect(controller.navigationHistory).toEqual(after);
    expect(controller.pageName).toBe(shown);
  });

  it('after logout shows "main" and going back walks the history of before', () => {
    const controller = controllerAfter(['HomeActivity', 'SubmittedLink']);
    controller.showStartPageAfterLogout();
    expect([controller.pageName, [...controller.navigationHistory]]).toEqual([
      'main',
      ['HomeActivity', 'SubmittedLink'],
    ]);
    controller.removeLastNavigation();
    expect([controller.pageName, [...controller.navigationHistory]]).toEqual([
      'HomeActivity',
      ['HomeActivity'],
    ]);
  });
});

describe('what the route of the page shown says', () => {
  const links = ['1001', '1002', '1003'].map((id) => LinkData.fromJson({ id }));

  it.each<{ route: Visit; index: number; mode: number }>([
    { route: detail('1003'), index: 2, mode: 0 },
    { route: { name: 'EditLink', linkId: '1002' }, index: 1, mode: 1 },
    { route: detail('9999'), index: -1, mode: 0 },
    { route: 'SubmitLink', index: 0, mode: 0 },
  ])('$route: the link at $index, form mode $mode', ({ route, index, mode }) => {
    const controller = controllerAfter(['SubmittedLink', route]);
    runInAction(() => (controller.submittedLinks = { links }));
    expect([controller.selectedLinkIndex, controller.linkFormMode]).toEqual([index, mode]);
  });

  it('follows the list: the link is found by its id in whatever list arrives', () => {
    const controller = controllerAfter(['SubmittedLink', detail('1002')]);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(controller.selectedLinkIndex));
    runInAction(() => (controller.submittedLinks = { links }));
    runInAction(() => (controller.submittedLinks = { links: links.slice(1) }));
    stop();
    expect(seen).toEqual([-1, 1, 0]);
  });
});
