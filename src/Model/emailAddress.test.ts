/*
 * Checks the address rule against accepted and refused samples, as a yes or no for the whole text.
 */
import { isEmailAddress } from './emailAddress';

describe('e-mail addresses', () => {
  // A blank passes only inside a quoted name, and the trailing blank in the last row fails because
  // the pattern covers the whole text.
  it.each([
    ['bob@example.org', true],
    ['bob.smith@mail.example.co', true],
    ['a.b-c@sub.example.co', true],
    ["o'brien+tag@example.org", true],
    ['"bob smith"@example.org', true],
    ['bob@[192.168.1.20]', true],
    ['bob@my-host.example.museum', true],
    ['', false],
    ['bob@example', false],
    ['bob@localhost', false],
    ['bob@example.c', false],
    ['bob@example.c0m', false],
    ['bob..smith@example.org', false],
    ['.bob@example.org', false],
    ['bob smith@example.org', false],
    ['bob@@example.org', false],
    ['bob@exa_mple.org', false],
    ['bob@[192.168.1]', false],
    ['@example.org', false],
    ['bob@example.org ', false],
  ])('%j → %s', (address, accepted) => {
    expect(isEmailAddress(address)).toBe(accepted);
  });
});
