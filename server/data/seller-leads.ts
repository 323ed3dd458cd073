import { MAX_LEADS } from '../limits';

export interface LeadRow {
  readonly id: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly { readonly field: string; readonly name: string; readonly size: number; readonly type: string }[];
  readonly status: string;
  readonly createdAt: string;
}

/** Sellers' enquiries, at most `MAX_LEADS` of them; the team calls each new one, then onboards the seller. */
export class SellerLeads {
  private readonly rows: LeadRow[] = [];

  constructor(
    private readonly now: () => number,
    /** How long an enquiry stays in each status before the team moves it on (new, contacted, onboarded), in ms. */
    private readonly stepMs: number,
    private readonly maxLeads = MAX_LEADS,
  ) {}

  get count(): number {
    return this.rows.length;
  }

  /** Keeps a new enquiry; undefined when there is no room for it. */
  add(fields: LeadRow['fields'], files: LeadRow['files']): LeadRow | undefined {
    if (this.rows.length >= this.maxLeads) return undefined;
    const lead: LeadRow = { id: this.rows.length + 1, fields, files, status: 'new', createdAt: new Date(this.now()).toISOString() };
    this.rows.push(lead);
    return lead;
  }

  /** The enquiries sent with this phone (compared by its digits), oldest first; without a phone nobody's are listed. */
  ofPhone(phone: string): LeadRow[] {
    const digits = phone.replace(/\D/g, '');
    return digits === '' ? [] : this.rows.filter((lead) => (lead.fields.phone ?? '').replace(/\D/g, '') === digits);
  }

  /** The team calls a new enquiry after one step and onboards the seller after another. */
  statusOf(lead: LeadRow): string {
    if (lead.status !== 'new') return lead.status;
    const steps = Math.floor((this.now() - Date.parse(lead.createdAt)) / this.stepMs);
    return steps >= 2 ? 'onboarded' : steps >= 1 ? 'contacted' : 'new';
  }
}
