// Imports nothing, so the local catalogue service can take the same rule from here.

/**
 * A whole e-mail address, as people write them: a dotted or quoted name, and a domain with a
 * top-level part of two letters or more, or an IPv4 address in brackets.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
