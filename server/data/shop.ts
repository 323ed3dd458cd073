import { Catalogue } from './catalogue';
import { CustomerAccounts } from './customer-accounts';
import { OrderBook } from './order-book';
import { pastOrders } from './past-orders';
import { ProductSearch } from './product-search';
import { seedData, type SeedData } from './seed';
import { SellerLeads } from './seller-leads';
import { ServiceArea } from './service-area';
import { SupportDesk } from './support-chat';

export interface ShopOptions {
  /** Length of one step of an order's status timeline, in ms. */
  readonly orderStepMs?: number;
  /** How long an order waits for the store before the backend accepts it, in ms (default: two order steps). */
  readonly orderAutoAcceptMs?: number | undefined;
  readonly now?: () => number;
  /** A customer account present from the start (phone and PIN from settings, never built in). */
  readonly demoCustomer?: { readonly phone: string; readonly pin: string; readonly name?: string } | undefined;
  /** Generated products added for benchmarks, all found by the search "bulk"; none by default. */
  readonly benchProducts?: number | undefined;
  /** How long the support desk takes to answer a customer's message, in ms (0: at once). */
  readonly agentReplyMs?: number | undefined;
  /** How long a seller enquiry stays in each status before the team moves it on (new, contacted, onboarded), in ms. */
  readonly leadStepMs?: number | undefined;
}

/**
 * The seeded shop with its live parts (orders, accounts, chats, enquiries),
 * all on one clock. Every app instance owns one, so tests never see each
 * other's orders.
 */
export class Shop {
  readonly now: () => number;
  /** The seeded records: catalogue, hubs and zones, home sections, advertisements, theme. */
  readonly data: SeedData;
  readonly catalogue: Catalogue;
  readonly search: ProductSearch;
  readonly area: ServiceArea;
  readonly orders: OrderBook;
  readonly accounts = new CustomerAccounts();
  readonly support: SupportDesk;
  readonly leads: SellerLeads;
  /** Impressions and clicks of each advertisement. */
  readonly adEvents = new Map<number, { impression: number; click: number }>();

  constructor(options: ShopOptions = {}) {
    this.now = options.now ?? Date.now;
    this.data = seedData({ benchProducts: options.benchProducts });
    this.catalogue = new Catalogue(this.data);
    this.search = new ProductSearch(this.catalogue);
    this.area = new ServiceArea(this.data.hubs, this.data.zones);
    const stepMs = options.orderStepMs ?? 15_000;
    this.orders = new OrderBook({
      now: this.now,
      clock: { stepMs, autoAcceptMs: options.orderAutoAcceptMs ?? 2 * stepMs },
      hubFor: (lat, lng) => this.area.nearestHub(lat, lng).hub,
      past: pastOrders(this.data, this.now()),
    });
    this.support = new SupportDesk(this.now, options.agentReplyMs ?? 2_500);
    this.leads = new SellerLeads(this.now, options.leadStepMs ?? 60_000);
    if (options.demoCustomer) this.accounts.addFromSettings(options.demoCustomer);
  }
}
