import { MainController } from './MainController';
import type { PageName } from './pageNames';

function controllerWithHistory(history: PageName[]): MainController {
  const controller = new MainController();
  controller.navigationHistory.replace(history);
  return controller;
}

describe('navigation history', () => {
  it('starts on the featured list with an empty history and the global heading', () => {
    const controller = new MainController();
    expect(controller.pageName).toBe('FeatureList');
    expect(controller.navigationHistory).toEqual([]);
    expect(controller.featureCountryName).toBe('Global');
    expect(controller.submittedLinks).toEqual({ links: [] });
  });

  it.each<{ visits: PageName[]; history: PageName[] }>([
    {
      visits: ['HomeActivity', 'SearchLink', 'HomeActivity'],
      history: ['SearchLink', 'HomeActivity'],
    },
    { visits: ['HomeActivity', 'HomeActivity'], history: ['HomeActivity'] },
    {
      visits: ['HomeActivity', 'DonationText', 'HomeActivity', 'DonationText'],
      history: ['HomeActivity', 'DonationText'],
    },
  ])('visiting $visits keeps each page once, most recent last', ({ visits, history }) => {
    const controller = new MainController();
    for (const page of visits) controller.goToPage(page);
    expect(controller.navigationHistory).toEqual(history);
    expect(controller.pageName).toBe(history[history.length - 1]);
  });

  it.each<{ before: PageName[]; after: PageName[]; shown: PageName }>([
    {
      before: ['SubmittedLink', 'ShowSubmittedLinkData'],
      after: ['SubmittedLink'],
      shown: 'SubmittedLink',
    },
    { before: ['HomeActivity'], after: [], shown: 'FeatureList' },
    { before: [], after: [], shown: 'FeatureList' },
  ])('going back from $before leaves $after and shows $shown', ({ before, after, shown }) => {
    const controller = controllerWithHistory(before);
    controller.removeLastNavigation();
    expect(controller.navigationHistory).toEqual(after);
    expect(controller.pageName).toBe(shown);
  });
});
