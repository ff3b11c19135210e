import { Country } from '../Model';
import { Utils } from '../ui/Utils';
import { loadRecord } from './load';
import type { MainController } from './MainController';

export async function getCountryList(controller: MainController): Promise<void> {
  await loadRecord(controller, {
    operation: 'getCountryList',
    request: () => controller.transport.getApi(controller.addresses.countries(Utils.codeOfLan)),
    decode: Country.fromJson,
    store: (record) => (controller.countries = record),
    storeFailure: () => (controller.countries = Country.empty()),
  });
}
