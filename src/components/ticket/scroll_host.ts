/** The page content around an element: the ticket screens' lists scroll in it. */
export function contentOf(element: Element | null): HTMLIonContentElement | null {
  return (element?.closest('ion-content') as HTMLIonContentElement | null) ?? null;
}
