import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { APPROVED_STATUS } from './state';
import { startTestService, type TestService } from './testSupport';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/** Members that say who owns a link: the login name and the account id. */
const OWNER_KEYS = new Set(['telegram_id', 'custom', 'user_id']);

/** Every key at any depth of a JSON value. */
function keysOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(keysOf);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]);
}

describe('answers to anyone', () => {
  /** The owners' Telegram IDs, which must turn up in no public answer, under any key. */
  let ownerIds: string[];
  before(() => {
    ownerIds = [...new Set(service.state.allLinks().map((link) => link.telegram_id))];
    assert.ok(ownerIds.includes('demo_user') && ownerIds.length > 2);
  });

  /** Fetched without a session; fails on any member or text that names an owner. */
  async function assertNoOwners(path: string): Promise<unknown> {
    const response = await service.get(path);
    assert.equal(response.status, 200, path);
    const text = await response.text();
    const body: unknown = JSON.parse(text);
    assert.deepEqual(
      keysOf(body).filter((key) => OWNER_KEYS.has(key)),
      [],
      path,
    );
    for (const ownerId of ownerIds)
      assert.ok(!text.includes(`"${ownerId}"`), `${path}: ${ownerId}`);
    return body;
  }

  it('search results name no owner, for every approved link of the catalogue', async () => {
    const approved = service.state.allLinks().filter((link) => link.sl_status === APPROVED_STATUS);
    const found = new Set<unknown>();
    for (const link of approved) {
      const tag = encodeURIComponent(link.tags[0]);
      const body = (await assertNoOwners(
        `api/en/search?type=${link.sl_type}&isSearch=1&tag=${tag}`,
      )) as { searchArr: { id: unknown }[] };
      for (const result of body.searchArr) found.add(result.id);
    }
    // Each link was looked at in some answer, so none slipped through unseen.
    assert.deepEqual([...found].sort(), approved.map((link) => link.id).sort());
  });

  it("every country's featured list names no owner", async () => {
    const { body } = await service.getJson<{ CountryData: { country_id: string }[] }>(
      'api/en/get-country',
    );
    let entries = 0;
    for (const { country_id: id } of body.CountryData) {
      const list = (await assertNoOwners(`api/en/features/0?country_id=${id}`)) as {
        dataArr: unknown[];
      };
      entries += list.dataArr.length;
    }
    assert.ok(entries > 44);
  });

  // The other public answers, in case a link or an owner creeps into one of them.
  const others = [
    'api/en/home',
    'api/es/search?isSearch=0',
    'api/getRunningCountryCount/248',
    'api/en/donators',
    'api/en/donation',
    'api/en/get-country',
    'api/getPricing',
  ];
  for (const path of others) {
    it(`${path} names no owner`, async () => {
      await assertNoOwners(path);
    });
  }
});
