import { useEffect, useState } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator-hooks';
import { homeAddress, parsePageAddress, type PageAddress, type PageKind } from './page-addresses';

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

/**
 * Keeps the home screen's address in step with the tab the customer chose on
 * it: the root's address, bare for the opening tab. The home lies beneath
 * every page, so Back to it, a reload over the pages and a shared link all
 * find the tab there.
 */
export function useHomeAddressFollows(tab: string | undefined): void {
  useEffect(() => Navigator.setRootAddress(homeAddress(tab)), [tab]);
}
