import { act, render, screen } from '@testing-library/react-native';

import { MainController } from '@/controller/MainController';
import { AppTranslations } from '@/Localisation/AppTranslations';
import { FakeTransport } from '@/testing/fakeTransport';
import { PRELOAD_TIMEOUT_MS, preloadModules } from '@/testing/preload';
import { resetApp } from '@/testing/resetApp';

import { ControllerRegistry } from './controllerRegistry';
import { MyApp } from './main';

beforeAll(
  () =>
    preloadModules(
      () => import('@/shell/drawers'),
      () => import('@/screens/accounts/dialogs'),
    ),
  PRELOAD_TIMEOUT_MS,
);

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ja' }, { languageCode: 'en' }],
}));

beforeEach(() => {
  resetApp();
});

describe('the app root', () => {
  it('shows the shell only once the translation file of the device locale is loaded', async () => {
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
    const first = ControllerRegistry.put(new MainController());
    expect(ControllerRegistry.put(new MainController())).toBe(first);
    expect(ControllerRegistry.find(MainController)).toBe(first);
  });
});
