import { Utils } from '@/ui/Utils';

// Shared by the operations of the later chunk only, so the start download does not carry it.

/**
 * Tells the user that a request made on their tap failed, so they know it did nothing; in
 * English while the service's words are missing.
 */
export function warnRequestFailed(texts: Readonly<Record<string, string | undefined>> | undefined) {
  Utils.toastWarning(
    texts?.ERROR ?? 'Error',
    texts?.SWW ?? 'Something went wrong. Please try again.',
  );
}
