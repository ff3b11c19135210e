/*
 * Accepted base addresses use https, or http on a loopback host, end in a slash and come back
 * unchanged; each refused one breaks one of these rules and throws SettingsError.
 */
import { checkServiceBaseUrl, SettingsError } from './settings';

describe('service base address', () => {
  it.each([
    'https://catalogue.example/',
    'https://catalogue.example:8443/v2/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('accepts %s', (address) => {
    expect(checkServiceBaseUrl(address)).toBe(address);
  });

  it.each([
    'http://catalogue.example/',
    'http://192.168.1.10:8787/',
    'https://catalogue.example',
    'ftp://catalogue.example/',
    'catalogue.example/',
  ])('refuses %s', (address) => {
    expect(() => checkServiceBaseUrl(address)).toThrow(SettingsError);
  });
});
