/** The menu fetch at start-up: the whole menu, the dispatch type its prices follow and the store status. */
import { customerApp, type ServerCollection } from '../app/controller';
import { jsonRequest } from '../app/server/json-request';
import { isRecord } from '../app/server/answer';
import { getPersist } from '../app/storage/local-store';

function collection(value: unknown): ServerCollection {
  return Array.isArray(value) || isRecord(value) ? value : [];
}

export function setStoreMenu(): void {
  jsonRequest({
    method: 'POST',
    path: '/get/storemenu',
    body: { deliveryType: getPersist('deliveryType'), paymentType: getPersist('paymentType') },
    onAnswer: (answer) => {
      if (!isRecord(answer) || answer['msg'] !== 'Yes') return;
      // The answer step already runs in one update cycle, so the page renders once.
      if (answer['deliveryType'] !== undefined) customerApp.deliveryType.value = String(answer['deliveryType']);
      if (answer['storeStatus'] !== undefined) customerApp.storeStatus.value = String(answer['storeStatus']);
      customerApp.inventory_products.value = collection(answer['inventory_products']);
    },
  });
}
