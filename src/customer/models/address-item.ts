/*
 * Holds one delivery address as an immutable value and converts it from and to plain JSON. Reading
 * fills absent values with defaults before the constructor freezes the result; writing puts out
 * the same nine keys. A field added to the class must be added to both directions, or it is lost
 * when an address is stored and read again.
 */
import { asDouble, asInt, asString } from '../../core/json';
import { requireMap } from './record-json';

export interface AddressFields {
  readonly id: string;
  readonly label: string;
  readonly city: string;
  readonly shortAddress: string;
  readonly fullAddress: string;
  /** Degrees. */
  readonly lat: number;
  readonly lng: number;
  readonly isServiceable?: boolean;
  /** Delivery estimate in minutes. */
  readonly etaMins?: number;
}

/** The device form of an address, keys in the order they are written. */
export interface AddressJson {
  id: string;
  label: string;
  city: string;
  shortAddress: string;
  fullAddress: string;
  lat: number;
  lng: number;
  isServiceable: boolean;
  etaMins: number;
}

/**
 * A saved delivery address. Its JSON form (camel-case keys) is also how saved
 * addresses are stored on the device, so `fromJson(toJson())` must round-trip.
 */
export class AddressItem {
  readonly id: string;
  readonly label: string;
  readonly city: string;
  readonly shortAddress: string;
  readonly fullAddress: string;
  readonly lat: number;
  readonly lng: number;
  readonly isServiceable: boolean;
  readonly etaMins: number;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.city = fields.city;
    this.shortAddress = fields.shortAddress;
    this.fullAddress = fields.fullAddress;
    this.lat = fields.lat;
    this.lng = fields.lng;
    // `??` replaces only null and undefined, so an explicit `false` here and an estimate of 0
    // below are kept.
    this.isServiceable = fields.isServiceable ?? true;
    this.etaMins = fields.etaMins ?? 10;
    // The fields are all primitives, so this shallow freeze covers the whole value; a change takes
    // a new instance.
    Object.freeze(this);
  }

  /**
   * Wrong kinds are not all treated alike: a text as `lat` throws, while `isServiceable` is false
   * only for the boolean `false`, so null, 0 and the text "false" all read as true.
   */
  static fromJson(json: unknown): AddressItem {
    const map = requireMap(json, 'address');
    return new AddressItem({
      id: asString(map.id, 'addr'),
      label: asString(map.label, 'Home'),
      city: asString(map.city, 'Indore'),
      shortAddress: asString(map.shortAddress, ''),
      fullAddress: asString(map.fullAddress, ''),
      lat: asDouble(map.lat, 22.7533),
      lng: asDouble(map.lng, 75.8937),
      isServiceable: map.isServiceable !== false,
      etaMins: asInt(map.etaMins, 10),
    });
  }

  toJson(): AddressJson {
    return {
      id: this.id,
      label: this.label,
      city: this.city,
      shortAddress: this.shortAddress,
      fullAddress: this.fullAddress,
      lat: this.lat,
      lng: this.lng,
      isServiceable: this.isServiceable,
      etaMins: this.etaMins,
    };
  }
}
