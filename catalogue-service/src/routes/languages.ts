/*
 * Serves the list of languages and the texts of one language, both read from the shared state and
 * wrapped under the same "language" key.
 */
import { sendJson } from '../http';
import type { Route } from '../router';

export const languageRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'api/getLanguage',
    handler: ({ reply, state }) => {
      // Copied field by field, so a field added to the fixtures stays out of the answer until
      // listed here; "flag" leaves only as the picture address in "image".
      const language = state.fixtures.languages.map((entry) => ({
        id: entry.id,
        name: entry.name,
        l_key: entry.l_key,
        image: state.pictureUrl('flags', entry.flag),
        sort_order: entry.sort_order,
        status: entry.status,
        created_date: entry.created_date,
        modified_date: entry.modified_date,
      }));
      sendJson(reply, 200, { language });
    },
  },
  {
    method: 'GET',
    pattern: 'api/:language/getDBLanguage',
    handler: ({ reply, state, params }) => {
      sendJson(reply, 200, { language: state.language(params.language).texts });
    },
  },
];
