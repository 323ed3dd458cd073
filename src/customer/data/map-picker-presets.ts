/** A place the map picker offers as a chip, with the address it fills in. */
export interface PickerPreset {
  readonly chip: string;
  readonly city: string;
  readonly lat: number;
  readonly lng: number;
  readonly shortAddr: string;
  readonly fullAddr: string;
}

/** The picker's quick-jump places, in the order of their chips. */
export const PRESETS: readonly PickerPreset[] = [
  {
    chip: 'Vijay Nagar, Indore',
    city: 'Indore',
    lat: 22.7533,
    lng: 75.8937,
    shortAddr: 'Vijay Nagar Square',
    fullAddr: 'Vijay Nagar Square, Scheme 54, Indore, MP 452010',
  },
  {
    chip: 'Palasia, Indore',
    city: 'Indore',
    lat: 22.7244,
    lng: 75.8839,
    shortAddr: 'New Palasia',
    fullAddr: '56 Dukan, New Palasia, Indore, MP 452001',
  },
  {
    chip: 'Bandra, Mumbai',
    city: 'Mumbai',
    lat: 19.0596,
    lng: 72.8295,
    shortAddr: 'Perry Cross Rd',
    fullAddr: 'Perry Cross Rd, Bandra West, Mumbai 400050',
  },
  {
    chip: 'Umed Nagar, Bhuj',
    city: 'Bhuj',
    lat: 23.242,
    lng: 69.6669,
    shortAddr: 'Opp Umed Nagar Rd',
    fullAddr: 'Opp, Umed Nagar Rd, Bhuj, Gujarat 370001',
  },
];
