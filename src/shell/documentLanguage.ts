import type { MainController } from '@/controller/MainController';

/** A phone's screen reader takes the language from the system, so there is no page to mark. */
export function followDocumentLanguage(_controller: MainController): () => void {
  return () => {};
}
