import { useEffect, useState } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator-hooks';
import { parsePageAddress, type PageAddress, type PageKind } from './page-addresses';

/**
 * The page's own address as it stood when the view appeared, read as a page of
 * `kind`. A page shown again by Forward, rebuilt after a reload or opened from
 * a shared link gets a fresh view; its address is what still holds the state
 * the customer chose on it, so the view starts from that. Gives none for a page
 * opened without an address of its own.
 */
export function useOpeningAddress<K extends PageKind>(kind: K): Extract<PageAddress, { readonly page: K }> | undefined {
  const route = useRoute();
  const [opening] = useState(() => {
    const parsed = route?.address === undefined ? undefined : parsePageAddress(route.address);
    return parsed?.page === kind ? (parsed as Extract<PageAddress, { readonly page: K }>) : undefined;
  });
  return opening;
}

/**
 * Keeps the page's own address in step with what the customer chose on it, so
 * a reload, Back then Forward, or a shared link shows the page as it is now. A
 * page opened without an address keeps none.
 */
export function useAddressFollows(address: string | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (route?.address !== undefined && address !== undefined) Navigator.setAddress(route, address);
  }, [route, address]);
}
