import { errorSnack, isInternetConnected, isMap, word } from '../../helpers';
import type { ProductRecord } from '../../models/product_record';
import { ProductServiceApi } from '../../services/product_service_api';

/**
 * One load of the product record: the record, or null after saying why. Offline nothing is sent
 * and the shopper is told, since the loading view would otherwise stay without a word.
 */
export async function getInitData(
  id: string | number,
  alive: () => boolean = () => true,
): Promise<ProductRecord | null> {
  try {
    if (!(await isInternetConnected())) {
      if (alive()) errorSnack(word('error_internet', 'خطا در اتصال'));
      return null;
    }
    const envelope = await new ProductServiceApi().getInfo(id);
    if (!alive()) return null;
    if (envelope.status === true && isMap(envelope.data)) return envelope.data;
    errorSnack(envelope.message === '' ? undefined : envelope.message);
    return null;
  } catch {
    if (alive()) errorSnack();
    return null;
  }
}
