import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useScreenLoad } from '../../components/use_screen_load';
import { loadingView } from '../../components/loading_view';
import type { ProductRecord } from '../../models/product_record';
import { getInitData } from './product_load';

import { SimpleProduct } from '../products/SimpleProduct';
import { VariableProduct } from '../products/VariableProduct';

function Loading() {
  return (
    <IonPage data-testid="screen-Product">
      <IonContent>{loadingView()}</IonContent>
    </IonPage>
  );
}

/**
 * The product page: it fetches the record once and then shows the page for a product with or
 * without variations. A failed load keeps the loading view; the shopper leaves by going back.
 */
export function Product({ id }: { id: string | number }) {
  const [data, setData] = useState<ProductRecord | null>(null);
  useScreenLoad(getInitData(id), { onData: setData }, id);
  if (data === null) return <Loading />;
  // Both pages travel in this chunk, so nothing more is fetched between the answer and the page.
  return data['variable'] === true ? <VariableProduct data={data} /> : <SimpleProduct data={data} />;
}
