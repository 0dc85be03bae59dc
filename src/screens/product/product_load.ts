import type { LoadSteps } from '../../components/use_screen_load';
import { wordOrNone } from '../../helpers';
import type { ProductRecord } from '../../models/product_record';
import { ProductServiceApi, readGetInfo } from '../../services/product_service_api';

/**
 * One load of the product record. Offline nothing is sent and the shopper is told, since the
 * loading view would otherwise stay without a word; a refusal shows the server's message.
 */
export function getInitData(id: string | number): LoadSteps<ProductRecord> {
  return {
    call: () => new ProductServiceApi().getInfo(id),
    read: readGetInfo,
    messages: { offline: () => wordOrNone('error_internet', 'خطا در اتصال') },
  };
}
