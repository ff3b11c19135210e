import { act, render, screen } from '@testing-library/react-native';

import { ControllerRegistry } from './controllerRegistry';
import { MainController } from './controller/MainController';
import { AppTranslations } from './Localisation/AppTranslations';
import { MyApp } from './main';
import { FakeTransport } from './testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from './testing/preload';

beforeAll(
  () =>
    preloadModules(
      () => import('./shell/drawers'),
      () => import('./screens/accounts/dialogs'),
    ),
  PRELOAD_TIMEOUT_MS,
);

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ja' }, { languageCode: 'en' }],
}));

describe('the app root', () => {
  it('shows the shell only once the translation file of the device locale is loaded', async () => {
    ControllerRegistry.clear();
    ControllerRegistry.put(new MainController({ transport: new FakeTransport() }));
    const load = jest.spyOn(AppTranslations, 'load');
    render(<MyApp />);
    expect(screen.queryByTestId('page-FeatureList')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledWith('ja');
    expect(screen.getByTestId('page-FeatureList')).toBeTruthy();
  });

  it('keeps the controller registered first', () => {
    ControllerRegistry.clear();
    const first = ControllerRegistry.put(new MainController());
    expect(ControllerRegistry.put(new MainController())).toBe(first);
    expect(ControllerRegistry.find(MainController)).toBe(first);
  });
});
