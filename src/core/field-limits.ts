/**
 * The longest text the backend takes in each field it bounds, by the field's
 * key in the request. The local backend refuses beyond these figures and the
 * app's fields stop at them, so both read them from here and never drift apart.
 * Lengths are counted as JavaScript counts them (UTF-16 units), which is also
 * how an input's `maxLength` counts.
 */

/** An order (`/api/v1/customer/order/create`) and each of its lines. */
export const ORDER_TEXT_LIMITS = {
  user_name: 80,
  user_phone: 20,
  delivery_address: 500,
  payment_method: 60,
  /** The chosen hand-over tags and the free note, joined. */
  delivery_instructions: 500,
  /** Each hand-over tag. */
  delivery_instruction_tag: 60,
  line_title: 200,
  line_unit_size: 40,
} as const;

/** A rating (`/api/v1/reviews/submit`): the rider's note is `review`, each product's is `comment`. */
export const REVIEW_TEXT_LIMITS = {
  order_number: 40,
  review: 1000,
  tag: 60,
  product_title: 200,
  comment: 1000,
} as const;

/** The support chat (`/api/v1/customer/chat/*`). */
export const CHAT_TEXT_LIMITS = {
  order_number: 40,
  phone: 20,
  name: 80,
  message: 2000,
} as const;

/** A seller enquiry (`/api/v1/public/manufacturer-submissions`), field by field of the form. */
export const SELLER_TEXT_LIMITS = {
  business_name: 120,
  contact_name: 80,
  phone: 20,
  product_name: 120,
  category: 60,
  city_area: 200,
  unit_size: 40,
  notes: 2000,
  wholesale_price: 20,
  min_order_qty: 20,
} as const;

/** The largest minimum order a seller can ask for. */
export const SELLER_MAX_MIN_ORDER_QTY = 10_00_000;

/** The customer sign-in and sign-up (`/api/v1/auth/customer-login`). */
export const CUSTOMER_LOGIN_TEXT_LIMITS = {
  name: 80,
  phone: 20,
  password: 128,
} as const;

/** The dearest price of one product, in rupees (₹10,00,000); a seller's factory price too. */
export const MAX_PRICE_RUPEES = 10_00_000;
