import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useScreenLoad } from '../../components/use_screen_load';
import { loadingView } from '../../components/loading_view';
import type { ProductRecord } from '../../models/product_record';
import { getInitData } from './product_load';

import { SimpleProduct } from '../products/SimpleProduct';
import { VariableProduct } from '../products/VariableProduct';

/**
 * The product page: it fetches the record once and then shows the page for a product with or
 * without variations. A failed load keeps the loading view; the shopper leaves by going back.
 *
 * The loading view and the page after it share one page element. The router shows a page by
 * taking away the class that keeps it invisible while it comes in; a page element put in its
 * place once that is done would keep the class, and the shopper would see a blank screen.
 */
export function Product({ id }: { id: string | number }) {
  const [data, setData] = useState<ProductRecord | null>(null);
  useScreenLoad(getInitData(id), { onData: setData }, id);
  const variable = data?.['variable'] === true;
  const testId =
    data === null ? 'screen-Product' : variable ? 'screen-VariableProduct' : 'screen-SimpleProduct';
  let content = <IonContent>{loadingView()}</IonContent>;
  // Both pages travel in this chunk, so nothing more is fetched between the answer and the page.
  if (data !== null) content = variable ? <VariableProduct data={data} /> : <SimpleProduct data={data} />;
  return (
    <IonPage className={data === null ? undefined : 'product-page'} data-testid={testId}>
      {content}
    </IonPage>
  );
}
