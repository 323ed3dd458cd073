import { isJsonMap } from '../../core/json';
import { decodeStoredJson, type Preferences, type StoredRead } from '../../platform/preferences';
import { debugLog, errorText } from '../../toolkit/debug-log';
import { AddressItem } from '../models/address-item';

/** The customer's saved delivery addresses, newest first, as a JSON array of address objects. */
export const SAVED_ADDRESSES_KEY = 'zelvio_saved_addresses_v1';

/**
 * Reads the saved addresses. A stored list is the customer's list even when
 * empty; entries that are not address objects are left out. Not JSON or not
 * a list is corrupt. Throws only when storage itself fails.
 */
export function readSavedAddresses(prefs: Preferences): StoredRead<AddressItem[]> {
  const text = prefs.getString(SAVED_ADDRESSES_KEY);
  if (text === undefined || text === '') return { status: 'absent' };
  const decoded = decodeStoredJson(text);
  if (!decoded) return { status: 'corrupt', reason: 'not JSON' };
  if (!Array.isArray(decoded.value)) return { status: 'corrupt', reason: 'not a list' };
  const addresses: AddressItem[] = [];
  for (const entry of decoded.value as unknown[]) {
    if (!isJsonMap(entry)) continue;
    try {
      addresses.push(AddressItem.fromJson(entry));
    } catch (error) {
      debugLog(`Skipped unreadable saved address: ${errorText(error)}`);
    }
  }
  return { status: 'ok', value: addresses };
}

export function writeSavedAddresses(prefs: Preferences, addresses: readonly AddressItem[]): Promise<void> {
  return prefs.setString(SAVED_ADDRESSES_KEY, JSON.stringify(addresses.map((address) => address.toJson())));
}
