// Sample data written through the stores, exactly as a user of the app would create it, so that
// whatever the stores enforce (numbering, counters, payment rules, unlinking on deletion) holds
// in the result. Everything random comes from one seeded generator and every date from the
// clock the generator moves along, so a seed and an anchor date always give the same database.
import { Company, type CompanyInit } from '../models/company';
import { Customer } from '../models/customer';
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';
import { Payment, paymentMethods } from '../models/payment';
import { Product } from '../models/product';
import { Proposal } from '../models/proposal';
import { ProposalItem } from '../models/proposal-item';
import { type Clock, fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { noPackedRows } from '../platform/packed-rows';
import type { AsyncConnection, DefinedOperation } from '../platform/sql-driver';
import { type AppStores, createStores } from '../providers/app-stores';
import { invoiceOperations } from '../providers/invoice-queries';
import { proposalOperations } from '../providers/proposal-queries';
import { DatabaseService } from '../services/database-service';
import { Calculations } from '../utils/calculations';
import { DateFormatter } from '../utils/date-formatter';
import { SAMPLE_TODAY } from './sample-today';

/** The default "today" of a sample database: a fixed day, so that runs on any date agree. */
export { SAMPLE_TODAY };

/** A small, fast, seedable generator (mulberry32); the same seed gives the same sequence. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new RangeError('Cannot pick from an empty list');
    return item;
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

/**
 * A clock that stands still wherever it was last set. The generator sets it to the day of each
 * change, so time stamps written by the stores follow the story of the data.
 */
export class SampleClock implements Clock {
  private current: Clock;

  constructor(day: string) {
    this.current = fixedClock(atNoon(day));
  }

  setDay(day: string): void {
    this.current = fixedClock(atNoon(day));
  }

  now(): Date {
    return this.current.now();
  }
}

// Local noon: no time zone moves it to another calendar day.
const atNoon = (day: string) => `${day}T12:00:00`;

/**
 * The stores reload a company's whole invoice or proposal list after every change, which is
 * right for a screen and makes writing thousands of documents in a row quadratic (some 80 ms per
 * invoice at 2,000). While `quiet` is on, those two list reads are answered empty; every write
 * still goes through the stores' own operations, and the generator never reads the lists.
 */
export class SeedingConnection implements AsyncConnection {
  quiet = true;

  constructor(private readonly inner: AsyncConnection) {}

  get closed(): boolean {
    return this.inner.closed;
  }

  call<A extends unknown[], R>(op: DefinedOperation<A, R>, ...args: A): Promise<R> {
    if (
      this.quiet &&
      (op === (invoiceOperations.load as unknown) || op === (proposalOperations.load as unknown))
    ) {
      return Promise.resolve(noPackedRows as R);
    }
    return this.inner.call(op, ...args);
  }

  persist(): Promise<void> {
    return this.inner.persist();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

export interface SampleStores {
  stores: AppStores;
  clock: SampleClock;
  connection: SeedingConnection;
  debugLog: MemoryDebugLog;
}

/** The five stores over `connection`, loaded, with the clock the generator moves. */
export async function createSampleStores(
  connection: AsyncConnection,
  today: string = SAMPLE_TODAY,
): Promise<SampleStores> {
  const seeding = new SeedingConnection(connection);
  const databaseService = new DatabaseService({ open: async () => seeding });
  const clock = new SampleClock(today);
  const debugLog = new MemoryDebugLog();
  const stores = createStores({ databaseService, clock, debugLog });
  await stores.appState.load();
  // The load reports its failures only to the log; seeding the fallback company would fail later.
  if (debugLog.lines.length > 0) throw new Error(debugLog.lines.join('\n'));
  return { stores, clock, connection: seeding, debugLog };
}

export interface SampleOptions {
  invoices: number;
  seed: number;
  /** YYYY-MM-DD; no document is dated after it. */
  today?: string;
}

export interface SampleSummary {
  companies: number;
  /** Per company, as stored at the end. */
  counts: {
    companyId: number;
    customers: number;
    products: number;
    invoices: number;
    proposals: number;
  }[];
  payments: number;
  deleted: {
    invoices: number;
    proposals: number;
    customers: number;
    products: number;
    payments: number;
  };
}

interface CompanyPlan {
  company: CompanyInit & { name: string; nameAr: string };
  currencies: readonly string[];
  /** Share of the invoices. */
  weight: number;
  /** Prices are in this currency's scale; lines in another currency are converted. */
  priceScale: number;
}

const COMPANY_PLANS: readonly CompanyPlan[] = [
  // The first company is the one every database starts with; it keeps its own settings.
  {
    company: { name: 'KELVARO', nameAr: 'كلفارو' },
    currencies: ['IQD', 'IQD', 'IQD', 'USD'],
    weight: 0.5,
    priceScale: 1,
  },
  {
    company: {
      name: 'Tigris Software House',
      nameAr: 'دار دجلة للبرمجيات',
      tagline: 'Software and support',
      taglineAr: 'البرمجيات والدعم الفني',
      address: '7 Abu Nuwas Street, Baghdad',
      addressAr: '7 شارع أبو نؤاس، بغداد',
      email: 'hello@tigris.example',
      phone: '+964 780 555 0101',
      invoicePrefix: 'TSH-',
      invoiceNumberLength: 4,
      defaultCurrency: 'USD',
      defaultInvoiceLanguage: 'en',
      defaultTaxRate: 5,
      defaultDueDays: 14,
      proposalPrefix: 'TQ-',
      defaultValidityDays: 21,
    },
    currencies: ['USD', 'USD', 'EUR', 'IQD'],
    weight: 0.3,
    priceScale: 1 / 1300,
  },
  {
    company: {
      name: 'Levant Design Studio',
      nameAr: 'استوديو المشرق للتصميم',
      tagline: 'Interiors and print',
      taglineAr: 'التصميم الداخلي والطباعة',
      address: '21 Rue Gouraud, Beirut',
      addressAr: '21 شارع غورو، بيروت',
      email: 'studio@levant.example',
      invoicePrefix: 'LDS/',
      invoiceNumberLength: 6,
      defaultCurrency: 'EUR',
      defaultInvoiceLanguage: 'ar',
      defaultTaxRate: 11,
      // No due date on new invoices.
      defaultDueDays: 0,
      proposalPrefix: 'LQ/',
      defaultValidityDays: 45,
    },
    currencies: ['EUR', 'EUR', 'USD'],
    weight: 0.2,
    priceScale: 1 / 1450,
  },
];

const FIRST_NAMES: readonly (readonly [string, string])[] = [
  ['Ahmed', 'أحمد'],
  ['Sara', 'سارة'],
  ['Omar', 'عمر'],
  ['Layla', 'ليلى'],
  ['Yusuf', 'يوسف'],
  ['Noor', 'نور'],
  ['Karim', 'كريم'],
  ['Huda', 'هدى'],
  ['Ali', 'علي'],
  ['Mariam', 'مريم'],
];
// In Arabic a kind of shop comes before the owner's name ("صيدلية أحمد", Ahmed's pharmacy) and
// a line of trade after it ("أحمد للتجارة", Ahmed Trading).
const BUSINESSES: readonly (readonly [string, string, 'before' | 'after'])[] = [
  ['Trading', 'للتجارة', 'after'],
  ['Contracting', 'للمقاولات', 'after'],
  ['Pharmacy', 'صيدلية', 'before'],
  ['Bakery', 'مخبز', 'before'],
  ['Logistics', 'للنقل والخدمات اللوجستية', 'after'],
  ['Hotel', 'فندق', 'before'],
  ['Clinic', 'عيادة', 'before'],
  ['Motors', 'للسيارات', 'after'],
];
const PRODUCTS: readonly (readonly [string, string, string, number])[] = [
  ['Cement bag 50 kg', 'كيس إسمنت 50 كغم', 'bag', 9_500],
  ['Steel rebar 12 mm', 'حديد تسليح 12 ملم', 'ton', 1_150_000],
  ['Site survey', 'مسح موقع', 'visit', 250_000],
  ['Consulting hour', 'ساعة استشارة', 'hour', 65_000],
  ['Laptop 15"', 'حاسوب محمول 15 بوصة', 'piece', 1_050_000],
  ['Printer toner', 'حبر طابعة', 'piece', 85_000],
  ['Office chair', 'كرسي مكتب', 'piece', 175_000],
  ['Network cabling', 'تمديد شبكة', 'metre', 3_250],
  ['Annual support plan', 'خطة دعم سنوية', 'year', 2_400_000],
  ['Logo design', 'تصميم شعار', 'job', 450_000],
  ['Business cards ×500', 'بطاقات عمل ×500', 'box', 40_000],
  ['Delivery', 'توصيل', 'trip', 15_000],
];
const FREE_LINES: readonly (readonly [string, string])[] = [
  ['Installation on site', 'التركيب في الموقع'],
  ['Rush fee', 'رسوم الاستعجال'],
  ['Travel expenses', 'مصاريف السفر'],
];
const LANGUAGES = ['en', 'ar', 'bilingual'] as const;

/** Customers and products per company: enough for variety, few enough to deal with by hand. */
const CUSTOMERS_PER_COMPANY = 12;

interface CompanyWorld {
  company: Company;
  plan: CompanyPlan;
  customers: Customer[];
  products: Product[];
}

/** Fills the database behind `stores` (which must have been loaded) with sample data. */
export async function writeSampleData(
  { stores, clock, connection }: SampleStores,
  options: SampleOptions,
): Promise<SampleSummary> {
  const random = new SeededRandom(options.seed);
  const today = options.today ?? SAMPLE_TODAY;
  // About three and a half years of history up to today.
  const firstDay = DateFormatter.addDays(today, -1260);
  clock.setDay(firstDay);
  const summary: SampleSummary = {
    companies: 0,
    counts: [],
    payments: 0,
    deleted: { invoices: 0, proposals: 0, customers: 0, products: 0, payments: 0 },
  };

  const worlds: CompanyWorld[] = [];
  for (const [index, plan] of COMPANY_PLANS.entries()) {
    const company =
      index === 0
        ? requireActive(stores)
        : await stores.appState.createCompany(new Company(plan.company));
    worlds.push(await fillCatalogue(stores, random, company, plan, index, firstDay));
  }
  summary.companies = worlds.length;

  const proposalCount = Math.max(5, Math.round(options.invoices / 5));
  const invoiceCount = Math.max(0, options.invoices);
  // Documents come in date order, each company numbering its own.
  const events: { kind: 'invoice' | 'proposal'; day: string; world: CompanyWorld }[] = [];
  const span = daysBetween(firstDay, today);
  const spread = (i: number, n: number) =>
    DateFormatter.addDays(firstDay, Math.min(span, Math.floor(((i + random.next()) * span) / n)));
  for (let i = 0; i < invoiceCount; i++) {
    events.push({
      kind: 'invoice',
      day: spread(i, invoiceCount),
      world: pickWorld(random, worlds),
    });
  }
  for (let i = 0; i < proposalCount; i++) {
    events.push({
      kind: 'proposal',
      day: spread(i, proposalCount),
      world: pickWorld(random, worlds),
    });
  }
  // Stable: equal days keep their order of creation.
  events.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));

  let lineCounter = 0;
  let proposalIndex = 0;
  for (const event of events) {
    await switchTo(stores, event.world);
    if (event.kind === 'invoice') {
      // The first two invoices have the fewest and the most lines a sample invoice can have.
      const lines = lineCounter === 0 ? 1 : lineCounter === 1 ? 20 : lineCountOf(random);
      lineCounter++;
      summary.payments += await sampleInvoice(
        stores,
        clock,
        random,
        event.world,
        event.day,
        today,
        lines,
      );
    } else {
      await sampleProposal(stores, clock, random, event.world, event.day, today, proposalIndex++);
    }
  }

  clock.setDay(today);
  // The deletions pick their victims from the lists, as a user would.
  connection.quiet = false;
  await sampleDeletions(stores, random, worlds, today, summary);
  for (const world of worlds) {
    const companyId = world.company.id!;
    const counts = await stores.appState.companyDataCounts(companyId);
    summary.counts.push({ companyId, ...counts });
  }
  // The first company is the one the app opens on.
  await stores.appState.switchCompany(worlds[0]!.company.id!);
  return summary;
}

function requireActive(stores: AppStores): Company {
  const company = stores.appState.activeCompany;
  if (!company || company.id === null) throw new Error('The stores have not been loaded');
  return company;
}

function pickWorld(random: SeededRandom, worlds: readonly CompanyWorld[]): CompanyWorld {
  let roll = random.next();
  for (const world of worlds) {
    roll -= world.plan.weight;
    if (roll < 0) return world;
  }
  return worlds[worlds.length - 1]!;
}

/** Mostly short invoices, now and then a long one. */
function lineCountOf(random: SeededRandom): number {
  return Math.min(20, 1 + Math.floor(random.next() ** 2 * 20));
}

async function switchTo(stores: AppStores, world: CompanyWorld): Promise<void> {
  const id = world.company.id!;
  if (stores.appState.activeCompanyId !== id) await stores.appState.switchCompany(id);
  // The counters live in the app state; the copy held here would number from an old value.
  world.company = requireActive(stores);
}

async function fillCatalogue(
  stores: AppStores,
  random: SeededRandom,
  company: Company,
  plan: CompanyPlan,
  index: number,
  day: string,
): Promise<CompanyWorld> {
  const companyId = company.id!;
  const customers: Customer[] = [];
  for (let i = 0; i < CUSTOMERS_PER_COMPANY; i++) {
    const [first, firstAr] = FIRST_NAMES[(i + index * 3) % FIRST_NAMES.length]!;
    const [business, businessAr, place] = BUSINESSES[(i * 5 + index) % BUSINESSES.length]!;
    // Every fourth customer has no Arabic name, every fifth no English one (Arabic-only client).
    const english = i % 5 === 4 ? '' : `${first} ${business}`;
    const arabicName = place === 'before' ? `${businessAr} ${firstAr}` : `${firstAr} ${businessAr}`;
    const arabic = i % 4 === 3 ? '' : arabicName;
    const phone = `+964 7${random.int(10, 99)} ${random.int(100, 999)} ${random.int(1000, 9999)}`;
    const house = i % 3 === 0 ? random.int(1, 99) : 0;
    customers.push(
      await stores.customers.addCustomer(
        new Customer({
          companyId,
          name: english === '' ? arabic : english,
          nameAr: arabic,
          email: english === '' ? '' : `${first.toLowerCase()}${i}@example.com`,
          phone,
          address: house > 0 ? `${house} Palestine Street, Baghdad` : '',
          addressAr: house > 0 ? `${house} شارع فلسطين، بغداد` : '',
          createdAt: day,
        }),
      ),
    );
  }
  const products: Product[] = [];
  for (const [i, [name, nameAr, unit, price]] of PRODUCTS.entries()) {
    if ((i + index) % 4 === 0 && index > 0) continue;
    products.push(
      await stores.products.addProduct(
        new Product({
          companyId,
          name,
          nameAr,
          unit,
          unitPrice: Calculations.roundMoney(company.defaultCurrency, price * plan.priceScale),
          description: i % 2 === 0 ? `${name}, standard grade` : '',
          createdAt: day,
        }),
      ),
    );
  }
  return { company, plan, customers, products };
}

interface SampleLine {
  productId: number | null;
  description: string;
  descriptionAr: string;
  quantity: number;
  unitPrice: number;
  total: number;
}

function sampleLines(random: SeededRandom, world: CompanyWorld, currency: string, count: number) {
  const lines: SampleLine[] = [];
  // Prices are kept in the company's currency; a document in another currency converts them.
  const rate = rateBetween(world.company.defaultCurrency, currency);
  for (let i = 0; i < count; i++) {
    const free = random.chance(0.1) || world.products.length === 0;
    const quantity = random.chance(0.2) ? random.int(1, 40) / 4 : random.int(1, 12);
    if (free) {
      const [description, descriptionAr] = random.pick(FREE_LINES);
      const unitPrice = Calculations.roundMoney(
        currency,
        random.int(5, 300) * 1000 * world.plan.priceScale * rate,
      );
      lines.push({
        productId: null,
        description,
        descriptionAr,
        quantity,
        unitPrice,
        total: quantity * unitPrice,
      });
    } else {
      const product = random.pick(world.products);
      const unitPrice = Calculations.roundMoney(currency, product.unitPrice * rate);
      lines.push({
        productId: product.id,
        description: product.name,
        descriptionAr: product.nameAr,
        quantity,
        unitPrice,
        total: quantity * unitPrice,
      });
    }
  }
  return lines;
}

const IQD_PER: Record<string, number> = { IQD: 1, USD: 1310, EUR: 1420 };

function rateBetween(from: string, to: string): number {
  return (IQD_PER[from] ?? 1) / (IQD_PER[to] ?? 1);
}

function documentFigures(
  random: SeededRandom,
  world: CompanyWorld,
  currency: string,
  lines: SampleLine[],
) {
  const taxRate = random.chance(0.7) ? world.company.defaultTaxRate : random.pick([0, 5, 10, 15]);
  const rough = Calculations.calculateTotals({ currency, items: lines, taxRate });
  const discount = random.chance(0.2)
    ? Calculations.roundMoney(currency, rough.subtotal * random.pick([0.05, 0.1, 0.15]))
    : 0;
  return {
    taxRate,
    ...Calculations.calculateTotals({ currency, items: lines, taxRate, discount }),
  };
}

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

function laterDay(day: string, days: number, today: string): string {
  const moved = DateFormatter.addDays(day, days);
  return moved > today ? today : moved;
}

/** Creates one invoice and lives its life: sent, paid in part or in full, cancelled… */
async function sampleInvoice(
  stores: AppStores,
  clock: SampleClock,
  random: SeededRandom,
  world: CompanyWorld,
  day: string,
  today: string,
  lineCount: number,
): Promise<number> {
  clock.setDay(day);
  const company = world.company;
  const companyId = company.id!;
  const currency = random.pick(world.plan.currencies);
  const lines = sampleLines(random, world, currency, lineCount);
  const figures = documentFigures(random, world, currency, lines);
  const customer = random.pick(world.customers);
  const invoice = new Invoice({
    companyId,
    invoiceNumber: stores.invoices.peekNextInvoiceNumber(company),
    invoiceDate: day,
    dueDate: company.defaultDueDays < 1 ? null : DateFormatter.addDays(day, company.defaultDueDays),
    customerId: customer.id!,
    currency,
    language: random.chance(0.6) ? company.defaultInvoiceLanguage : random.pick(LANGUAGES),
    subtotal: figures.subtotal,
    discount: figures.discount,
    taxRate: figures.taxRate,
    tax: figures.tax,
    total: figures.total,
    paid: 0,
    balance: figures.total,
    notes: company.defaultNotes,
    notesAr: company.defaultNotesAr,
    status: 'draft',
    createdAt: day,
    updatedAt: day,
    items: lines.map((line) => new InvoiceItem(line)),
  });
  const id = await stores.invoices.createInvoice(company, invoice);
  world.company = requireActive(stores);
  const stored = invoice.copyWith({ id });

  const age = daysBetween(day, today);
  const fate = random.next();
  // Recent invoices are more often still drafts.
  if (fate < (age < 20 ? 0.5 : 0.04)) return 0;
  clock.setDay(laterDay(day, random.int(0, 2), today));
  await stores.invoices.setInvoiceStatus(id, 'sent', companyId);
  if (fate < 0.1) {
    clock.setDay(laterDay(day, random.int(3, 20), today));
    await stores.invoices.setInvoiceStatus(id, 'cancelled', companyId);
    return 0;
  }
  const total = figures.total;
  // Unpaid (overdue once the due date has passed), partly paid, paid, or paid too much.
  let amounts: number[];
  const kind = random.next();
  if (kind < 0.22) amounts = [];
  else if (kind < 0.4) amounts = [total * random.pick([0.2, 0.4, 0.5, 0.7])];
  else if (kind < 0.7) amounts = [total];
  else if (kind < 0.93) {
    const first = total * random.pick([0.3, 0.5, 0.6]);
    amounts = [first, total - Calculations.roundMoney(currency, first)];
  } else amounts = [total * 1.05];
  let paymentDay = day;
  for (const amount of amounts) {
    paymentDay = laterDay(paymentDay, random.int(1, 40), today);
    clock.setDay(paymentDay);
    await stores.invoices.addPayment(
      new Payment({
        invoiceId: id,
        amount: Calculations.roundMoney(currency, amount),
        paymentDate: paymentDay,
        method: random.pick(paymentMethods),
        reference: random.chance(0.4) ? `REF-${random.int(10000, 99999)}` : '',
        createdAt: paymentDay,
      }),
      stored,
    );
  }
  return amounts.length;
}

const PROPOSAL_FATES = ['draft', 'sent', 'accepted', 'rejected', 'converted'] as const;

async function sampleProposal(
  stores: AppStores,
  clock: SampleClock,
  random: SeededRandom,
  world: CompanyWorld,
  day: string,
  today: string,
  index: number,
): Promise<void> {
  clock.setDay(day);
  const company = world.company;
  const companyId = company.id!;
  const currency = random.pick(world.plan.currencies);
  const lines = sampleLines(random, world, currency, random.int(1, 8));
  const figures = documentFigures(random, world, currency, lines);
  const proposal = new Proposal({
    companyId,
    proposalNumber: stores.proposals.peekNextProposalNumber(company),
    proposalDate: day,
    validUntil: DateFormatter.addDays(day, company.defaultValidityDays),
    customerId: random.pick(world.customers).id!,
    currency,
    language: company.defaultInvoiceLanguage,
    subtotal: figures.subtotal,
    discount: figures.discount,
    taxRate: figures.taxRate,
    tax: figures.tax,
    total: figures.total,
    notes: 'Prices valid for the period shown.',
    notesAr: 'الأسعار سارية للمدة المذكورة.',
    status: 'draft',
    createdAt: day,
    updatedAt: day,
    items: lines.map((line) => new ProposalItem(line)),
  });
  const id = await stores.proposals.createProposal(company, proposal);
  world.company = requireActive(stores);
  // The first five proposals take every fate once; the rest are drawn.
  const fate = index < PROPOSAL_FATES.length ? PROPOSAL_FATES[index]! : random.pick(PROPOSAL_FATES);
  if (fate === 'draft') return;
  clock.setDay(laterDay(day, 1, today));
  await stores.proposals.setProposalStatus(id, 'sent', companyId);
  if (fate === 'sent') return;
  clock.setDay(laterDay(day, random.int(2, 15), today));
  await stores.proposals.setProposalStatus(
    id,
    fate === 'rejected' ? 'rejected' : 'accepted',
    companyId,
  );
  if (fate !== 'converted') return;
  const details = await stores.proposals.getProposalDetails(id);
  if (!details) throw new Error(`Proposal ${id} vanished while being converted`);
  await stores.proposals.convertToInvoice(world.company, details);
  world.company = requireActive(stores);
}

/** A few of the things users undo: a payment, invoices, a proposal, a customer, a product. */
async function sampleDeletions(
  stores: AppStores,
  random: SeededRandom,
  worlds: readonly CompanyWorld[],
  today: string,
  summary: SampleSummary,
): Promise<void> {
  for (const world of worlds) {
    await switchTo(stores, world);
    const companyId = world.company.id!;
    await stores.invoices.loadInvoices(companyId);
    await stores.proposals.loadProposals(companyId);

    // A payment entered by mistake on a partly paid invoice.
    const partial = stores.invoices.invoices.find((i) => i.status === 'partial');
    if (partial) {
      const [payment] = await stores.invoices.getPayments(partial.id!);
      if (payment) {
        await stores.invoices.deletePayment(payment, partial);
        summary.deleted.payments++;
      }
    }
    // A draft thrown away, and an invoice made from a proposal, which sends it back to accepted.
    const draft = stores.invoices.invoices.find(
      (i) => i.status === 'draft' && i.quotationNumber === '',
    );
    if (draft) {
      await stores.invoices.deleteInvoice(draft.id!, companyId);
      summary.deleted.invoices++;
    }
    const converted = stores.proposals.proposals.filter((p) => p.status === 'converted');
    if (converted.length > 1) {
      const proposal = random.pick(converted);
      await stores.invoices.deleteInvoice(proposal.invoiceId!, companyId);
      summary.deleted.invoices++;
    }
    const rejected = stores.proposals.proposals.find((p) => p.status === 'rejected');
    if (rejected && world !== worlds[0]) {
      await stores.proposals.deleteProposal(rejected.id!, companyId);
      summary.deleted.proposals++;
    }
    // A product dropped from the catalogue: the lines that named it keep their text.
    const product = world.products[world.products.length - 1];
    if (product) {
      await stores.products.deleteProduct(product.id!);
      summary.deleted.products++;
    }
    // A customer added by mistake and removed before anything was written for them.
    const mistake = await stores.customers.addCustomer(
      new Customer({ companyId, name: 'Duplicate entry', nameAr: 'إدخال مكرر', createdAt: today }),
    );
    if (await stores.customers.deleteCustomer(mistake.id!)) summary.deleted.customers++;
  }
  summary.payments -= summary.deleted.payments;
}
