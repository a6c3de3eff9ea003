/*
 * Builds the in-memory seed for a development sandbox: buyer enquiries, company profiles with
 * their customs shipments, blog posts, and news with its categories. createSeed first turns each
 * CompanyFacts row into a Company, and buildBusinesses then picks those companies by row position,
 * so the order of the tables is part of the data. Varied numbers come from seeded generators and
 * times are counted back from one fixed instant, so neither the clock nor Math.random plays a
 * part. Null, empty and missing values are placed by index rules such as k % 11 === 10, which move
 * to other records when a table or loop changes.
 */
import { real, toWireJson, type WireReal } from './wire_json.ts';

// Fields typed `T | null` may be null on the wire; optional ones may be missing altogether, as the server
// leaves them out. Both shapes occur in the seed on purpose.

export type BusinessRecord = {
  /**
   * Counts down from 2042 through the list while the creation times go back, so list order, id
   * order and age agree wherever a time is present.
   */
  Id: number;
  CustomerId?: number | null;
  BusUName?: string | null;
  BusCompanyName?: string | null;
  BusCompanyTel?: string | null;
  BusCountry?: string | null;
  /**
   * Several addresses are joined with commas in this one text. One seed record has two commas in a
   * row, so a reader that splits the text has to expect an empty part.
   */
  BusEmail?: string | null;
  BusRecord?: string | null;
  BusPur?: string | null;
  CreateTime?: string | null;
  IsContact?: boolean | null;
  IsRead?: boolean | null;
  /**
   * Holds the company profile as JSON text, not as a nested object; it is the same string as
   * Company.profileText. Records with hasCompanyInfo false have null here or lack the field.
   */
  datajson?: string | null;
  hasCompanyInfo?: boolean | null;
};

export type EmailRecord = {
  email?: string | null;
  isProspect?: string | null;
  name?: string | null;
  position?: string | null;
  domain?: string | null;
};

/**
 * The list may hold several entries with the same form, and url may be null, so form can't serve
 * as a unique key. The first company, for example, has two entries with form 1.
 */
type Social = { form: number; url: string | null };

/**
 * The names under data are capitalised, while the profile text made in buildCompany carries much
 * the same facts under lower camel-case names. Both are filled from one CompanyFacts row, so a new
 * fact usually has to be added in both places.
 */
export type CompanyDetailRecord = {
  Issend: number;
  IsCollect: number;
  data: {
    WebSiteInfo: {
      domain: string;
      page: { title: string; url: string };
      requireUrl: string;
      socials: Social[];
      tels: string[];
    } | null;
    Id: number;
    Name: string;
    CompanyType: string | null;
    CompanyRole: string;
    Country: string;
    CountryCN: string;
    Area: string;
    KeyPrincipal: string | null;
    Address: string | null;
    CreateDate: string | null;
    /**
     * Filled in the seed for just the one row whose CreateDate is an empty text; the other rows
     * have null here.
     */
    CreateDate1: string | null;
    WebAddress: string | null;
    Domain: string;
    Email: string | null;
    Industries: string[] | null;
    Telephone: string | null;
    Zipcode: string;
    EmployeeNum: number | null;
    Description: string | null;
    /**
     * Twice the revenue figure, in the same scale as Revenue: a revenue of 48.5 gives 97. It is
     * null whenever Revenue is null.
     */
    Assets: WireReal | null;
    Revenue: WireReal | null;
    RevenueUnit: string | null;
    CorporateFamily: number | null;
    Subsidiaries: number | null;
    SubsidiariesMsg: string | null;
    Branches: number | null;
    BranchesMsg: string | null;
    Principals: { Name: string; Position: string | null }[];
  };
};

/**
 * One shipment. The optional fields are the ones the seed leaves null or missing on some rows; the
 * required ones are filled on every row it builds.
 */
export type LadingRecord = {
  GId: string;
  Id: string;
  Country: string;
  OriginOfCountry: string;
  Loading: string;
  Unloading: string;
  Suppliers?: string | null;
  Buyers: string;
  ArrivalDate?: string | null;
  Weight?: WireReal | null;
  WeightUnit?: string | null;
  Remark?: string | null;
};

/**
 * A supplier's latest shipment in lower camel-case names. Unlike LadingRecord it has no nullable
 * fields, so buildCustoms swaps null for an empty text, a zero weight or the unit KG when it
 * copies a lading into this shape.
 */
export type HgsjRecord = {
  gId: string;
  /**
   * Not the lading's Id: buildCustoms writes the supplier's share of the shipments here, as text
   * such as "8.51%".
   */
  id: string;
  country: string;
  originOfCountry: string;
  unloading: string;
  suppliers: string;
  supContact: string;
  buyers: string;
  buyContact: string;
  arrivalDate: string;
  weight: WireReal;
  weightUnit: string;
  remark: string;
};

export type CustomsData = {
  /**
   * A JSON object as text, mapping word to weight, or an empty text when there is no cloud.
   * Parsing it without checking for the empty case would throw.
   */
  wordCloud: string;
  /**
   * Two parallel arrays: zxrq[k] is a month written as year and month, and zxcs[k] is the count
   * for that month. They must keep the same length.
   */
  trend: { zxrq: string[]; zxcs: number[] };
  areas: { value: number; name: string }[];
  /**
   * docCount counts the ladings that name this supplier. hgsj may be null even though docCount is
   * above zero.
   */
  suppliers: { name: string; docCount: number; hgsj: HgsjRecord | null }[];
  ladings: LadingRecord[];
};

export type BlogRecord = {
  State: number | null;
  IsPro: boolean;
  Id: number;
  SiteLangId: number;
  CateId: number;
  TypeName: string;
  ContentTitle: string | null;
  UrlPart: string | null;
  BriefIntroduct: string | null;
  /**
   * Set in the seed only where the computed state is 1, and even then one post is left with null,
   * so a published state does not guarantee a date.
   */
  PublisthDate: string | null;
  HtmlContent: string | null;
  PageTitle: string;
  PageKeywords: string;
  PageDescription: string;
  CreateTime: string | null;
  CreateUName: string;
  EditTime: string | null;
  EditUName: string | null;
  IsDelete: boolean;
  DeleteTime: string | null;
  DeleteUName: string | null;
  OrderFlag: number;
  IsTop: boolean;
  PicPath: string | null;
  Source: string;
  IsHaveRelateProduct: boolean;
  SameIdDefaultLang: number;
  ProKeyWords: string;
  moduleFileName: string;
};

export type NewsRecord = {
  Id: number;
  Title: string;
  BriefIntroduct?: string | null;
  PublisthDate: string | null;
  SiteLangId: number;
  CateId: number;
  /**
   * Three shapes occur in the seed: a time, an empty text, and no field at all.
   */
  CreateTime?: string | null;
  CreateUName: string;
  IsDelete: boolean;
  OrderFlag: number;
  IsTop: boolean;
  PageTitle: string;
  PageKeywords: string;
  PageDescription: string;
  /** Kept as a path; the server answers it as an address on its own origin. */
  PicPath: string | null;
  IsHaveRelateProduct: boolean;
  SameIdDefaultLang: number;
  flag: boolean;
  /**
   * A full address here, whereas BlogRecord.UrlPart holds only a path. It may be an empty text.
   */
  urlpart: string;
};

export type NewsCategory = { Id: number; CateName: string; ParentId: number; OrderFlag: number };

/**
 * Everything the seed knows about one company. name and countryCN are repeated outside detail
 * because buildBusinesses copies them straight into the enquiry records.
 */
export type Company = {
  name: string;
  countryCN: string;
  /**
   * Serialised once in buildCompany, so every enquiry that points at this company carries exactly
   * the same text.
   */
  profileText: string;
  detail: CompanyDetailRecord;
  contacts: EmailRecord[];
  customs: CustomsData;
};

export type SeedData = {
  businesses: BusinessRecord[];
  companies: Company[];
  blogs: BlogRecord[];
  newsCategories: NewsCategory[];
  news: NewsRecord[];
};

/** Small deterministic generator (mulberry32), so every run and every reset gives the same data. */
function random(seed: number): () => number {
  // The state lives in this closure, so each call of random starts its own independent sequence.
  // The shift by zero keeps it an unsigned 32-bit value.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass the range
    // in which doubles hold whole numbers exactly, and the sequence would change. The "| 1" makes
    // the factor odd, so no bits are lost to an even multiplier.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero turns the signed result into 0 to 4294967295, and dividing by 2 to the
    // power 32 gives a value from 0 up to but not including 1. Callers rely on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Chooses one item and uses exactly one draw from the generator. Adding or removing a call
 * therefore changes every later value drawn from the same generator.
 */
const pick = <T>(next: () => number, items: readonly T[]): T => {
  // As next() stays below 1, the index stays below items.length. With five items, a draw of 0.99
  // gives floor(4.95), which is 4, the last one. An empty list gives index 0 and undefined, which
  // the next line turns into an error.
  const item = items[Math.floor(next() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
};

/**
 * Pads to two digits but never cuts, so a longer number passes through whole.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** The server's date-time text: local time without a zone, sometimes with milliseconds. */
export function serverTime(date: Date, withMillis = false): string {
  // Reads the UTC parts of the date, so the text is the same whatever time zone the machine runs
  // in. getUTCMonth counts from zero, hence the + 1.
  const text =
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  // Milliseconds are padded to three digits. The dates made in this module fall on whole minutes,
  // so their suffix is always .000; the point is that both text shapes occur.
  return withMillis ? `${text}.${String(date.getUTCMilliseconds()).padStart(3, '0')}` : text;
}

/**
 * The "now" of the seed. Months count from zero in Date.UTC, so 5 means June. The trend and the
 * ladings in buildCustoms carry their own literals for the same month and have to be moved along
 * with this one.
 */
const seedBase = Date.UTC(2024, 5, 28, 10, 0, 0);
/**
 * Counts back from seedBase; hours may pass 24 and minutes may pass 59, since both are turned into
 * one total. hoursBefore(17, 7) is 1027 minutes earlier, which is 16:53 on the day before. A
 * negative number of hours gives a later time, which buildBlogs uses for an edit time.
 */
const hoursBefore = (hours: number, minutes = 0): Date =>
  new Date(seedBase - (hours * 60 + minutes) * 60_000);

/**
 * The single hand-written source for a company. buildCompany spreads it over the profile text, the
 * detail record and the contacts, and buildCustoms derives the shipments from it.
 */
type CompanyFacts = {
  name: string;
  country: string;
  countryCN: string;
  area: string;
  domain: string;
  web: string | null;
  city: string;
  address: string | null;
  telephone: string | null;
  industries: string[] | null;
  type: string | null;
  employees: number | null;
  revenue: number | null;
  revenueUnit: string | null;
  founded: string;
  /**
   * Makes buildCompany fill the second creation date with a fixed value. It is meant to go with an
   * empty founded, so that a reader has to fall back to the second date.
   */
  foundedFallback?: boolean;
  description: string | null;
  family: number | null;
  subsidiaries: number | null;
  branches: number | null;
  /**
   * Name and position. The first entry becomes the key principal and also the buyer contact in the
   * customs records; an empty list makes the first null and the second an empty text.
   */
  people: [string, string | null][];
  /**
   * In order: email, isProspect flag, name, position. The first entry's email becomes the
   * company's main email, so the order of the rows matters.
   */
  contacts: [string, string | null, string | null, string | null][];
  socials: Social[];
  collected?: boolean;
  sent?: boolean;
  product: string;
  /**
   * Drives the customs data. Zero yields no word cloud, trend, areas, suppliers or ladings.
   */
  ladingCount: number;
};

/**
 * The position in this list is significant. It seeds the generator, sets the company id and lading
 * ids, and picks special cases: index 6 gets no word cloud and a one-month trend, and index 12
 * gets no web site info. Append new rows at the end; inserting one shifts all of that, and a new
 * length also changes which company each enquiry gets.
 */
const allCompanyFacts: CompanyFacts[] = [
  {
    name: 'Apex Industrial Supply Inc.',
    country: 'United States',
    countryCN: '美国',
    area: '北美洲',
    domain: 'apexindustrial.com',
    web: 'www.apexindustrial.com',
    city: 'Houston',
    address: '4410 Westway Park Blvd, Houston, TX 77041, United States',
    telephone: '+1 713-555-0142',
    industries: ['Industrial Valves', 'Pipe Fittings', 'Flow Control'],
    type: 'Distributor',
    employees: 320,
    revenue: 48.5,
    revenueUnit: 'M USD',
    founded: '1994-03-12T00:00:00',
    description:
      'Apex Industrial Supply distributes valves, fittings and flow control products to refineries and chemical plants along the Gulf Coast. It keeps a stock of more than 20,000 items in two warehouses.',
    family: 18,
    subsidiaries: 3,
    branches: 12,
    people: [
      ['Michael Turner', 'President'],
      ['Sarah Lopez', 'Purchasing Director'],
      ['david Kim', 'Operations Manager'],
      ['Emily Carter', 'CFO'],
      ['James Wright', null],
    ],
    contacts: [
      ['purchasing@apexindustrial.com', '是', 'Sarah Lopez', 'Purchasing Director'],
      ['m.turner@apexindustrial.com', '是', 'Michael Turner', 'President'],
      ['sales@apexindustrial.com', '否', null, 'Sales Desk'],
      ['d.kim@apexindustrial.com', '否', 'David Kim', 'Operations Manager'],
    ],
    socials: [
      { form: 2, url: 'https://www.linkedin.com/company/apex-industrial-supply' },
      { form: 1, url: 'https://www.facebook.com/apexindustrial.old' },
      { form: 1, url: 'https://www.facebook.com/apexindustrial' },
      { form: 3, url: 'https://twitter.com/apexindustrial' },
      { form: 4, url: 'https://www.instagram.com/apexindustrial' },
    ],
    sent: true,
    product: 'ball valve',
    ladingCount: 47,
  },
  {
    name: 'Rheinwerk Maschinenbau GmbH',
    country: 'Germany',
    countryCN: '德国',
    area: '欧洲',
    domain: 'rheinwerk-mb.de',
    web: 'https://www.rheinwerk-mb.de',
    city: 'Duisburg',
    address: 'Am Rheinhafen 17, 47119 Duisburg, Deutschland',
    telephone: '+49 203 5550 1780',
    industries: ['Machinery', 'Gearboxes'],
    type: 'Manufacturer',
    employees: 120,
    revenue: 12,
    revenueUnit: 'M EUR',
    founded: '',
    foundedFallback: true,
    description:
      'Family-owned maker of gearboxes and conveyor drives for bulk handling, exporting to 30 countries.',
    family: 4,
    subsidiaries: 0,
    branches: 2,
    people: [
      ['Klaus Becker', 'Geschäftsführer'],
      ['Anna Schmidt', 'Einkaufsleiterin'],
    ],
    contacts: [
      ['einkauf@rheinwerk-mb.de', '是', 'Anna Schmidt', 'Einkaufsleiterin'],
      ['info@rheinwerk-mb.de', '否', null, null],
    ],
    socials: [{ form: 2, url: 'https://www.linkedin.com/company/rheinwerk-maschinenbau' }],
    collected: true,
    product: 'gear shaft',
    ladingCount: 23,
  },
  {
    name: 'Northbridge Trading Ltd',
    country: 'United Kingdom',
    countryCN: '英国',
    area: '欧洲',
    domain: 'northbridge-trading.co.uk',
    web: 'northbridge-trading.co.uk',
    city: 'Manchester',
    address: 'Unit 5, Trafford Park Road, Manchester M17 1HH, United Kingdom',
    telephone: '+44 161 555 0199',
    industries: ['Household Goods', 'Kitchenware'],
    type: 'Importer',
    employees: 99,
    revenue: null,
    revenueUnit: 'GBP',
    founded: '2008-11-02T00:00:00',
    description: null,
    family: 2,
    subsidiaries: 1,
    branches: 0,
    people: [['Oliver Hughes', 'Managing Director']],
    contacts: [['oliver@northbridge-trading.co.uk', '是', 'Oliver Hughes', 'Managing Director']],
    socials: [
      { form: 1, url: 'https://www.facebook.com/northbridgetrading' },
      { form: 4, url: null },
    ],
    product: 'kitchen knife',
    ladingCount: 12,
  },
  {
    name: 'Soleil Distribution SARL',
    country: 'France',
    countryCN: '法国',
    area: '欧洲',
    domain: 'soleil-distribution.fr',
    web: 'http://www.soleil-distribution.fr',
    city: 'Lyon',
    address: '22 Rue de la République, 69002 Lyon, France',
    telephone: '+33 4 78 55 01 23',
    industries: ['Solar Equipment'],
    type: 'Wholesaler',
    employees: 100,
    revenue: 7.25,
    revenueUnit: 'M EUR',
    founded: '2012-06-18T00:00:00',
    description:
      'Wholesaler of solar panels, inverters and mounting systems for installers in southern France.',
    family: 1,
    subsidiaries: null,
    branches: null,
    people: [
      ['Camille Durand', 'Directrice Générale'],
      ['Lucas Martin', 'Acheteur'],
      ['Chloé Bernard', 'Logistique'],
    ],
    contacts: [
      ['achats@soleil-distribution.fr', '是', 'Lucas Martin', 'Acheteur'],
      ['contact@soleil-distribution.fr', '否', null, null],
      ['c.durand@soleil-distribution.fr', '是', 'Camille Durand', 'Directrice Générale'],
    ],
    socials: [
      { form: 4, url: 'https://www.instagram.com/soleil.distribution' },
      { form: 2, url: 'https://www.linkedin.com/company/soleil-distribution' },
    ],
    product: 'solar inverter',
    ladingCount: 18,
  },
  {
    name: 'Verdi Componenti S.r.l.',
    country: 'Italy',
    countryCN: '意大利',
    area: '欧洲',
    domain: 'verdicomponenti.it',
    web: 'www.verdicomponenti.it',
    city: 'Brescia',
    address: 'Via Industriale 48, 25030 Brescia BS, Italia',
    telephone: null,
    industries: ['Hydraulics', 'Pneumatics'],
    type: null,
    employees: 299,
    revenue: 21.4,
    revenueUnit: 'M EUR',
    founded: '1987-01-20T00:00:00',
    description: 'Producer of hydraulic cylinders and fittings for agricultural machinery.',
    family: 6,
    subsidiaries: 2,
    branches: 3,
    people: [
      ['Marco Rossi', 'Amministratore Delegato'],
      ['Giulia Bianchi', 'Responsabile Acquisti'],
      ['Luca Ferrari', 'Direttore Tecnico'],
      ['Sofia Romano', 'Qualità'],
      ['Alessandro Greco', 'Export Manager'],
      ['Elena Conti', null],
    ],
    contacts: [
      ['acquisti@verdicomponenti.it', '是', 'Giulia Bianchi', 'Responsabile Acquisti'],
      ['export@verdicomponenti.it', '是', 'Alessandro Greco', 'Export Manager'],
    ],
    socials: [],
    sent: true,
    collected: true,
    product: 'hydraulic fitting',
    ladingCount: 31,
  },
  {
    name: 'Iberia Hidráulica S.L.',
    country: 'Spain',
    countryCN: '西班牙',
    area: '欧洲',
    domain: 'iberiahidraulica.es',
    web: 'www.iberiahidraulica.es',
    city: 'Valencia',
    address: 'Polígono Fuente del Jarro, Calle 12, 46988 Paterna, Valencia, España',
    telephone: '+34 961 55 02 30',
    industries: ['Pumps', 'Irrigation'],
    type: 'Distributor',
    employees: 300,
    revenue: 15,
    revenueUnit: 'M EUR',
    founded: '1999-09-09T00:00:00',
    description: 'Supplies pumps and irrigation systems to farms in Spain and Portugal.',
    family: 3,
    subsidiaries: 1,
    branches: 5,
    people: [
      ['Javier García', 'Director General'],
      ['Lucía Fernández', 'Compras'],
    ],
    contacts: [['compras@iberiahidraulica.es', '是', 'Lucía Fernández', 'Compras']],
    socials: [{ form: 1, url: 'https://www.facebook.com/iberiahidraulica' }],
    product: 'centrifugal pump',
    ladingCount: 9,
  },
  {
    name: 'Sakura Seiki Co., Ltd.',
    country: 'Japan',
    countryCN: '日本',
    area: '亚洲',
    domain: 'sakura-seiki.co.jp',
    web: 'https://www.sakura-seiki.co.jp',
    city: 'Osaka',
    address: '3-5-12 Nishi-ku, Osaka 550-0005, Japan',
    telephone: '+81 6-5550-4412',
    industries: ['Precision Parts'],
    type: 'Manufacturer',
    employees: 56,
    revenue: 3.8,
    revenueUnit: '亿日元',
    founded: '1972-04-01T00:00:00',
    description: 'Makes precision machined parts for medical devices.',
    family: 0,
    subsidiaries: 0,
    branches: 0,
    people: [['Hiroshi Tanaka', '代表取締役']],
    contacts: [],
    socials: [],
    product: 'cnc part',
    ladingCount: 6,
  },
  {
    name: 'Hanbit Electronics Co., Ltd.',
    country: 'South Korea',
    countryCN: '韩国',
    area: '亚洲',
    domain: 'hanbit-elec.kr',
    web: 'www.hanbit-elec.kr',
    city: 'Incheon',
    address: '88 Gajwa-ro, Seo-gu, Incheon, Korea',
    telephone: '+82 32-555-7810',
    industries: ['Electronic Components', 'LED Lighting'],
    type: 'Importer',
    employees: 210,
    revenue: 33.6,
    revenueUnit: 'M USD',
    founded: '2003-02-14T00:00:00',
    description: 'Imports LED drivers and power supplies for Korean lighting brands.',
    family: 5,
    subsidiaries: 2,
    branches: 1,
    people: [
      ['Kim Min-jun', 'CEO'],
      ['Lee Seo-yeon', 'Sourcing Manager'],
      ['Park Ji-ho', 'QA Manager'],
    ],
    contacts: [
      ['sourcing@hanbit-elec.kr', '是', 'Lee Seo-yeon', 'Sourcing Manager'],
      ['qa@hanbit-elec.kr', '否', 'Park Ji-ho', 'QA Manager'],
    ],
    socials: [
      { form: 2, url: 'https://www.linkedin.com/company/hanbit-electronics' },
      { form: 2, url: 'https://www.linkedin.com/company/hanbit-elec' },
    ],
    product: 'led driver',
    ladingCount: 27,
  },
  {
    name: 'Bharat Pumps Pvt. Ltd.',
    country: 'India',
    countryCN: '印度',
    area: '亚洲',
    domain: 'bharatpumps.in',
    web: 'bharatpumps.in',
    city: 'Ahmedabad',
    address: 'Plot 112, GIDC Naroda, Ahmedabad 382330, Gujarat, India',
    telephone: '+91 79 5550 2211',
    industries: ['Pumps', 'Motors'],
    type: 'Manufacturer',
    employees: 640,
    revenue: 9.1,
    revenueUnit: 'M USD',
    founded: '1990-07-07T00:00:00',
    description: 'Builds submersible pumps and imports castings and motor parts.',
    family: 9,
    subsidiaries: 4,
    branches: 8,
    people: [
      ['Rajesh Patel', 'Managing Director'],
      ['Priya Shah', 'Head of Procurement'],
    ],
    contacts: [
      ['procurement@bharatpumps.in', '是', 'Priya Shah', 'Head of Procurement'],
      ['info@bharatpumps.in', null, null, null],
    ],
    socials: [{ form: 1, url: 'https://www.facebook.com/bharatpumps' }],
    product: 'motor casing',
    ladingCount: 41,
  },
  {
    name: 'Amazonia Agro Comércio Ltda',
    country: 'Brazil',
    countryCN: '巴西',
    area: '南美洲',
    domain: 'amazoniaagro.com.br',
    web: 'www.amazoniaagro.com.br',
    city: 'Manaus',
    address: 'Av. Torquato Tapajós 2500, Manaus - AM, 69048-010, Brasil',
    telephone: '+55 92 5550-3344',
    industries: ['Agricultural Machinery'],
    type: 'Dealer',
    employees: 45,
    revenue: null,
    revenueUnit: null,
    founded: '2015-03-30T00:00:00',
    description: 'Dealer of small tractors, sprayers and spare parts in the Amazon region.',
    family: 1,
    subsidiaries: 0,
    branches: 1,
    people: [['Pedro Almeida', 'Diretor']],
    contacts: [['pedro@amazoniaagro.com.br', '是', 'Pedro Almeida', 'Diretor']],
    socials: [{ form: 4, url: 'https://www.instagram.com/amazoniaagro' }],
    product: 'sprayer nozzle',
    ladingCount: 4,
  },
  {
    name: 'Maple Leaf Hardware Corp.',
    country: 'Canada',
    countryCN: '加拿大',
    area: '北美洲',
    domain: 'mapleleafhardware.ca',
    web: 'www.mapleleafhardware.ca',
    city: 'Toronto',
    address: '150 Dufferin St, Toronto, ON M6K 1Y6, Canada',
    telephone: '+1 416-555-0177',
    industries: ['Hardware', 'Tools'],
    type: 'Retail Chain',
    employees: 1500,
    revenue: 210.75,
    revenueUnit: 'M CAD',
    founded: '1968-05-15T00:00:00',
    description: 'Hardware retail chain with 60 stores across Ontario and Quebec.',
    family: 22,
    subsidiaries: 5,
    branches: 60,
    people: [
      ['Robert Campbell', 'CEO'],
      ['Jennifer Wilson', 'Category Buyer'],
      ['Daniel Roy', 'Import Manager'],
      ['Mélanie Gagnon', 'Supply Chain'],
    ],
    contacts: [
      ['import@mapleleafhardware.ca', '是', 'Daniel Roy', 'Import Manager'],
      ['buyers@mapleleafhardware.ca', '是', 'Jennifer Wilson', 'Category Buyer'],
      ['hello@mapleleafhardware.ca', '否', null, null],
      ['careers@mapleleafhardware.ca', '否', null, 'HR'],
      ['r.campbell@mapleleafhardware.ca', '是', 'Robert Campbell', 'CEO'],
      ['ap@mapleleafhardware.ca', '否', null, 'Accounts Payable'],
    ],
    socials: [
      { form: 1, url: 'https://www.facebook.com/mapleleafhardware' },
      { form: 4, url: 'https://www.instagram.com/mapleleafhardware' },
      { form: 2, url: 'https://www.linkedin.com/company/maple-leaf-hardware' },
    ],
    product: 'hand tool',
    ladingCount: 44,
  },
  {
    name: 'Southern Cross Mining Supplies Pty Ltd',
    country: 'Australia',
    countryCN: '澳大利亚',
    area: '大洋洲',
    domain: 'southerncrossmining.com.au',
    web: 'www.southerncrossmining.com.au',
    city: 'Perth',
    address: '12 Kewdale Rd, Welshpool WA 6106, Australia',
    telephone: '+61 8 5550 6120',
    industries: ['Mining Equipment'],
    type: 'Distributor',
    employees: 88,
    revenue: 26.2,
    revenueUnit: 'M AUD',
    founded: '2001-10-10T00:00:00',
    description: 'Supplies wear parts, slurry pumps and conveyor idlers to mines in Western Australia.',
    family: 2,
    subsidiaries: 1,
    branches: 2,
    people: [['Liam O’Brien', 'General Manager']],
    contacts: [['orders@southerncrossmining.com.au', '是', 'Liam O’Brien', 'General Manager']],
    socials: [],
    product: 'conveyor idler',
    ladingCount: 15,
  },
  {
    name: 'Aztec Construcciones S.A. de C.V.',
    country: 'Mexico',
    countryCN: '墨西哥',
    area: '北美洲',
    domain: 'aztecconstrucciones.mx',
    web: null,
    city: 'Monterrey',
    address: null,
    telephone: '+52 81 5550 7788',
    industries: null,
    type: 'Contractor',
    employees: null,
    revenue: null,
    revenueUnit: null,
    founded: '2010-01-01T00:00:00',
    description: null,
    family: null,
    subsidiaries: null,
    branches: null,
    people: [],
    contacts: [],
    socials: [],
    product: 'scaffolding',
    ladingCount: 0,
  },
  {
    name: 'Saigon Textile Import JSC',
    country: 'Vietnam',
    countryCN: '越南',
    area: '亚洲',
    domain: 'saigontextile.vn',
    web: 'www.saigontextile.vn',
    city: 'Ho Chi Minh City',
    address: '45 Nguyen Van Linh, District 7, Ho Chi Minh City, Vietnam',
    telephone: '+84 28 5550 9090',
    industries: ['Textiles', 'Yarn', 'Garment Accessories'],
    type: 'Importer',
    employees: 150,
    revenue: 18.9,
    revenueUnit: 'M USD',
    founded: '2006-08-08T00:00:00',
    description: 'Imports polyester yarn, zippers and buttons for garment factories in southern Vietnam.',
    family: 3,
    subsidiaries: 1,
    branches: 4,
    people: [
      ['Nguyen Van An', 'Giám đốc'],
      ['Tran Thi Mai', 'Purchasing'],
    ],
    contacts: [
      ['purchasing@saigontextile.vn', '是', 'Tran Thi Mai', 'Purchasing'],
      ['an.nguyen@saigontextile.vn', '是', 'Nguyen Van An', 'Giám đốc'],
    ],
    socials: [{ form: 1, url: 'https://www.facebook.com/saigontextile' }],
    product: 'polyester yarn',
    ladingCount: 36,
  },
];

const chineseSuppliers = [
  'Zhejiang Hengli Valve Co., Ltd.',
  'Ningbo Oriental Pipe Fittings Co., Ltd.',
  'Jiangsu Tianyuan Steel Co., Ltd.',
  'Shenzhen Brightway Electronics Co., Ltd.',
  'Qingdao Haida Machinery Co., Ltd.',
  'Foshan Meihua Hardware Co., Ltd.',
  'Xiamen Golden Textile Co., Ltd.',
  'Tianjin Everbright Pumps Co., Ltd.',
  'Wenzhou Rongsheng Hydraulic Co., Ltd.',
  'Yongkang Jinhu Tools Co., Ltd.',
];

const supplierProvinces = ['浙江', '江苏', '广东', '山东', '福建', '天津', '上海', '河北'];
const loadingPorts = [
  'NINGBO, CHINA',
  'SHANGHAI, CHINA',
  'SHENZHEN, CHINA',
  'QINGDAO, CHINA',
  'XIAMEN, CHINA',
  'TIANJIN, CHINA',
];

/**
 * Keyed by CompanyFacts.countryCN, so the two spellings must match exactly. A country without an
 * entry gets the single port name PORT.
 */
const unloadingPorts: Record<string, string[]> = {
  美国: ['HOUSTON, TX', 'LOS ANGELES, CA', 'NEW YORK, NY'],
  德国: ['HAMBURG', 'BREMERHAVEN'],
  英国: ['FELIXSTOWE', 'SOUTHAMPTON'],
  法国: ['LE HAVRE', 'MARSEILLE'],
  意大利: ['GENOA', 'LA SPEZIA'],
  西班牙: ['VALENCIA', 'BARCELONA'],
  日本: ['OSAKA', 'KOBE'],
  韩国: ['INCHEON', 'BUSAN'],
  印度: ['NHAVA SHEVA', 'MUNDRA'],
  巴西: ['SANTOS', 'MANAUS'],
  加拿大: ['VANCOUVER', 'MONTREAL'],
  澳大利亚: ['FREMANTLE', 'MELBOURNE'],
  墨西哥: ['MANZANILLO'],
  越南: ['CAT LAI', 'HAI PHONG'],
};

// Product words of the word cloud: the company's own product first, then what goes with any shipment.
const cloudWords = [
  'parts',
  'steel',
  'stainless steel',
  'carton',
  'pallet',
  'fitting',
  'flange',
  'gasket',
  'bolt',
  'spare parts',
  'machinery',
  'pump',
  'hose',
  'seal',
  'o-ring',
  'bearing',
  'motor',
  'gear',
  'valve body',
  'actuator',
  'coupling',
  'nut',
  'washer',
  'pipe',
  'elbow',
  'tee',
  'reducer',
  'cast iron',
  'brass',
  'aluminium',
  '304',
  '316L',
  'PVC',
  'rubber',
  'wooden case',
  'sample',
  'accessories',
  'hardware',
  'tool',
  'cable',
  'connector',
  'screw',
  'spring',
  'filter',
  'nozzle',
  'bracket',
  'clamp',
  'plate',
  'sheet',
  'coil',
  'wire',
  'mesh',
  '配件',
  '不锈钢',
  '法兰',
];

/**
 * Derives a company's whole customs picture from its facts and list position. The generator is
 * drawn from in a fixed order: cloud weights, trend counts, ladings, supplier contacts, areas. A
 * draw added in an early step changes the values of all later steps for that company.
 */
function buildCustoms(facts: CompanyFacts, index: number): CustomsData {
  // Each company has its own seed, so changing the draws for one company leaves the shipments of
  // the others as they were.
  const next = random(1000 + index);
  // The company's product leads the list, and the plain word "parts" becomes, for instance, "ball
  // valve parts". Because the list is cut from the end below, the product is in every cloud.
  const productWords = [
    facts.product,
    ...cloudWords.map((word) => (word === 'parts' ? `${facts.product} parts` : word)),
  ];
  // Written as text so that integer-like words ("304") keep their place, as the server writes its objects.
  let cloudText = '';
  if (index !== 6 && facts.ladingCount > 0) {
    // Between 30 and 56 words, depending on the index: index 0 keeps 30, and index 1 keeps 37.
    const words = productWords.slice(0, 30 + ((index * 7) % 27));
    // Each weight is a whole number from 5 to 84. JSON.stringify quotes and escapes the word, so
    // the joined text stays valid JSON.
    cloudText = `{${words.map((word) => `${JSON.stringify(word)}:${5 + Math.floor(next() * 80)}`).join(',')}}`;
  }
  // Two to three years by month, up to the seed date.
  const monthCount = 24 + ((index * 5) % 13);
  const months = Array.from({ length: monthCount }, (_, k) => {
    // The month argument may be negative, and Date.UTC then rolls back into earlier years. With 24
    // months, k = 0 gives month -18, which is July two years back, and k = 23 gives month 5, the
    // month of the seed date. The last entry is that month for every count.
    const d = new Date(Date.UTC(2024, 6 - monthCount + k, 1));
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
  });
  // Three shapes: no points without shipments, a single point for index 6, and otherwise a wave
  // with noise that runs from 1 to 13 per month. The wave is made up separately, so its sum does
  // not match ladingCount.
  const trend =
    facts.ladingCount === 0
      ? { zxrq: [], zxcs: [] }
      : index === 6
        ? { zxrq: ['2024-05'], zxcs: [facts.ladingCount] }
        : {
            zxrq: months,
            zxcs: months.map((_, k) => Math.max(0, Math.round(4 + 3 * Math.sin(k / 2) + next() * 6))),
          };
  const buyer = facts.name.toUpperCase();
  const ports = unloadingPorts[facts.countryCN] ?? ['PORT'];
  const ladings: LadingRecord[] = [];
  for (let k = 0; k < facts.ladingCount; k++) {
    // Walks round the ten suppliers from a start that depends on the company. Index 1 starts at
    // position 3 and is back there at k = 10.
    const supplier = chineseSuppliers[(index * 3 + k) % chineseSuppliers.length] ?? chineseSuppliers[0];
    // Shipments are six days apart and go back in time as k grows, shifted by one day per company.
    // The supplier step below relies on this order to find the latest one.
    const arrival = new Date(Date.UTC(2024, 5, 20) - k * 6 * 86_400_000 - index * 86_400_000);
    // Roughly three in ten weights are whole hundreds up to 2000; the rest have up to two decimals
    // and reach 25,000. Both branches use two draws, so the choice itself does not shift the
    // values that follow.
    const weight = next() < 0.3 ? Math.round(next() * 20) * 100 : Math.round(next() * 2_500_000) / 100;
    // Every eleventh row (k = 10, 21, ...) has null for date, weight, unit and remark together,
    // and rows with k % 13 === 7 have no supplier. Ids combine the company index and k: index 1
    // with k = 5 gives 7101005, so ids stay unique as long as no company has more than 1000
    // ladings.
    const record: LadingRecord = {
      GId: `HG${facts.countryCN === '美国' ? 'US' : 'XX'}${String(index).padStart(2, '0')}${String(k).padStart(6, '0')}`,
      Id: `${7_100_000 + index * 1000 + k}`,
      Country: facts.countryCN,
      OriginOfCountry: '中国',
      Loading: pick(next, loadingPorts),
      Unloading: pick(next, ports),
      Suppliers: k % 13 === 7 ? null : supplier,
      Buyers: buyer,
      ArrivalDate: k % 11 === 10 ? null : serverTime(arrival),
      Weight: k % 11 === 10 ? null : real(weight),
      WeightUnit: k % 11 === 10 ? null : pick(next, ['KG', 'KG', 'KG', 'LB', 'MT']),
      Remark:
        k % 11 === 10
          ? null
          : `${facts.product.toUpperCase()} HS CODE ${8481 + (k % 5)}.80 ${k % 2 ? 'CARTONS' : 'PALLETS'}`,
    };
    // Removes the field instead of setting null, so that the missing shape occurs as well: k = 16
    // and k = 33 in a long enough list.
    if (k % 17 === 16) delete record.Remark;
    ladings.push(record);
  }
  const suppliers: CustomsData['suppliers'] = [];
  if (facts.ladingCount > 0) {
    // A Map keeps its keys in order of first appearance, so the suppliers come out in the order
    // they first occur in the ladings, not sorted by count.
    const bySupplier = new Map<string, LadingRecord[]>();
    for (const lading of ladings) {
      const key = lading.Suppliers ?? '';
      // Ladings without a supplier are left out here, so the docCount values can add up to less
      // than ladingCount.
      if (key) bySupplier.set(key, [...(bySupplier.get(key) ?? []), lading]);
    }
    for (const [name, records] of bySupplier) {
      // The ladings run from newest to oldest, so the first record of a group is its latest
      // shipment.
      const latest = records[0];
      // The share is taken of all ladings, including those without a supplier. For the first
      // company, its first supplier has 4 of 47, since one of its five turns (k = 20) has null,
      // which gives 8.51.
      const share = ((records.length / facts.ladingCount) * 100).toFixed(2);
      // The object is built before push adds it, so suppliers.length is still the number of
      // earlier entries. The test for 3 thus gives the fourth supplier a null hgsj, to show a
      // supplier without shipment details.
      suppliers.push({
        name,
        docCount: records.length,
        hgsj:
          latest === undefined || suppliers.length === 3
            ? null
            : {
                gId: latest.GId,
                id: `${share}%`,
                country: facts.countryCN,
                originOfCountry: '中国',
                unloading: latest.Unloading,
                suppliers: name,
                supContact: pick(next, ['Mr. Wang', 'Ms. Li', 'Mr. Zhang', 'Ms. Chen']),
                buyers: buyer,
                buyContact: facts.people[0]?.[0] ?? '',
                arrivalDate: latest.ArrivalDate ?? '',
                weight: latest.Weight ?? real(0),
                weightUnit: latest.WeightUnit ?? 'KG',
                remark: latest.Remark ?? '',
              },
      });
    }
  }
  // From 2 to 7 provinces: index 0 gets 5 and index 3 gets 2. The upper end must not pass the
  // length of supplierProvinces, or slice would quietly return fewer.
  const areaCount = facts.ladingCount === 0 ? 0 : 2 + ((index + 3) % 6);
  const areas = supplierProvinces
    .slice(0, areaCount)
    .map((name) => ({ name, value: 1 + Math.floor(next() * 30) }));
  return { wordCloud: cloudText, trend, areas, suppliers, ladings };
}

/**
 * Spreads one facts row over the two shapes in which a company is served, the profile text and the
 * detail record, and adds contacts and customs. The index must be the row's position in
 * allCompanyFacts, as it also picks the special cases.
 */
function buildCompany(facts: CompanyFacts, index: number): Company {
  // Steps of 37 keep the ids unique but not consecutive: index 0 is 880000 and index 1 is 880037.
  // The same id goes into the profile and the detail.
  const id = 880_000 + index * 37;
  // Keeps the order of the contacts, so emails[0] is the main address in both shapes. Without
  // contacts it is undefined and both shapes store null.
  const emails = facts.contacts.map(([email]) => email);
  // The profile names these fields in lower case, while detail uses Name and Position, so the
  // tuples are unpacked separately for each.
  const principalsLower = facts.people.map(([name, position]) => ({ name, position }));
  // Goes out only as text. Besides the naming it differs from detail in scale: assets is a whole
  // number here, so a revenue of 48.5 gives 97000000, against 97 in detail.Assets. webSiteInfo
  // also carries the emails and a nested companyInfo, where detail has the social links instead.
  const profile = {
    purchaseIntention: `${facts.product} and related parts`,
    webSiteInfo:
      index === 12
        ? null
        : {
            domain: facts.domain,
            emails,
            page: { title: `${facts.name} - Home`, url: `https://${facts.domain}/` },
            requireUrl: `https://${facts.domain}/`,
            tels: facts.telephone ? [facts.telephone] : [],
            companyInfo: {
              name: facts.name,
              address: facts.address,
              telephone: facts.telephone,
              web_address: facts.web,
              description: facts.description,
              create_date: facts.founded,
              employee_num: facts.employees,
              revenue: facts.revenue === null ? null : real(facts.revenue),
              revenue_unit: facts.revenueUnit,
              industries: facts.industries,
              country_cn: facts.countryCN,
            },
          },
    id,
    name: facts.name,
    companyType: facts.type,
    companyRole: 'Buyer',
    country: facts.country,
    countryCN: facts.countryCN,
    area: facts.area,
    keyPrincipal: facts.people[0]?.[0] ?? null,
    address: facts.address,
    createDate: facts.founded,
    createDate1: facts.foundedFallback ? '2001-05-03T00:00:00' : null,
    webAddress: facts.web,
    domain: facts.domain,
    email: emails[0] ?? null,
    industries: facts.industries,
    telephone: facts.telephone,
    zipcode: '',
    employeeNum: facts.employees,
    description: facts.description,
    assets: facts.revenue === null ? null : Math.round(facts.revenue * 2_000_000),
    revenue: facts.revenue === null ? null : real(facts.revenue),
    revenueUnit: facts.revenueUnit,
    corporateFamily: facts.family,
    subsidiaries: facts.subsidiaries,
    branches: facts.branches,
    principals: principalsLower,
    hasEmail: emails.length > 0,
    hasSocial: facts.socials.length > 0,
    duns: String(60_000_000 + id * 13).slice(0, 9),
    nameKey: facts.name.toLowerCase().replace(/[^a-z0-9]+/g, ''),
  };
  // The flags sent and collected become 1 or 0, and a flag that is absent counts as 0. Null facts
  // stay null and are not turned into an empty text or zero, so the reader sees which values are
  // unknown.
  const detail: CompanyDetailRecord = {
    Issend: facts.sent ? 1 : 0,
    IsCollect: facts.collected ? 1 : 0,
    data: {
      WebSiteInfo:
        index === 12
          ? null
          : {
              domain: facts.domain,
              page: { title: `${facts.name} - Home`, url: `https://${facts.domain}/` },
              requireUrl: `https://${facts.domain}/`,
              socials: facts.socials,
              tels: facts.telephone ? [facts.telephone] : [],
            },
      Id: id,
      Name: facts.name,
      CompanyType: facts.type,
      CompanyRole: 'Buyer',
      Country: facts.country,
      CountryCN: facts.countryCN,
      Area: facts.area,
      KeyPrincipal: facts.people[0]?.[0] ?? null,
      Address: facts.address,
      CreateDate: facts.founded,
      CreateDate1: facts.foundedFallback ? '2001-05-03T00:00:00' : null,
      WebAddress: facts.web,
      Domain: facts.domain,
      Email: emails[0] ?? null,
      Industries: facts.industries,
      Telephone: facts.telephone,
      Zipcode: '',
      EmployeeNum: facts.employees,
      Description: facts.description,
      Assets: facts.revenue === null ? null : real(facts.revenue * 2),
      Revenue: facts.revenue === null ? null : real(facts.revenue),
      RevenueUnit: facts.revenueUnit,
      CorporateFamily: facts.family,
      Subsidiaries: facts.subsidiaries,
      SubsidiariesMsg: facts.subsidiaries === null ? null : index === 3 ? '' : String(facts.subsidiaries),
      Branches: facts.branches,
      BranchesMsg: facts.branches === null ? null : String(facts.branches),
      Principals: facts.people.map(([Name, Position]) => ({ Name, Position })),
    },
  };
  // Unpacks the tuples by position, so their order in CompanyFacts must not change. The domain
  // isn't stored per contact; each one gets the company's.
  const contacts = facts.contacts.map(([email, isProspect, name, position]) => ({
    email,
    isProspect,
    name,
    position,
    domain: facts.domain,
  }));
  return {
    name: facts.name,
    countryCN: facts.countryCN,
    profileText: toWireJson(profile),
    detail,
    contacts,
    customs: buildCustoms(facts, index),
  };
}

type Buyer = {
  person: string | null;
  company: string;
  country: string;
  emails: string[];
  tel: string | null;
};

/**
 * Used for the enquiries without a company profile. Each entry needs at least one email, as the
 * domain for made-up extra addresses is taken from the part after the @ of the first one.
 */
const buyersWithoutProfile: Buyer[] = [
  {
    person: 'Sanne de Vries',
    company: 'Oranje Fresh B.V.',
    country: '荷兰',
    emails: ['sanne@oranjefresh.nl'],
    tel: '+31 10 555 0101',
  },
  {
    person: 'Piotr Nowak',
    company: 'Baltic Timber Sp. z o.o.',
    country: '波兰',
    emails: ['p.nowak@baltictimber.pl', 'office@baltictimber.pl'],
    tel: '+48 58 555 0123',
  },
  {
    person: 'Mehmet Yılmaz',
    company: 'Anatolia Yapı A.Ş.',
    country: '土耳其',
    emails: ['mehmet@anatoliayapi.com.tr'],
    tel: null,
  },
  {
    person: 'Ahmed Al Mansouri',
    company: 'Gulf Star General Trading LLC',
    country: '阿联酋',
    emails: ['ahmed@gulfstar-trading.ae', 'sales@gulfstar-trading.ae', 'info@gulfstar-trading.ae'],
    tel: '+971 4 555 0188',
  },
  {
    person: 'Erik Lindqvist',
    company: 'Nordic Home AB',
    country: '瑞典',
    emails: ['erik@nordichome.se'],
    tel: '+46 8 555 012 34',
  },
  {
    person: 'Thabo Nkosi',
    company: 'Cape Agri (Pty) Ltd',
    country: '南非',
    emails: ['thabo@capeagri.co.za'],
    tel: '+27 21 555 0144',
  },
  {
    person: 'Dmitry Sokolov',
    company: 'Volga Steel Trade LLC',
    country: '俄罗斯',
    emails: ['d.sokolov@volgasteel.ru'],
    tel: '+7 831 555-01-77',
  },
];

const shortIntentions = [
  'Looking for DN50 stainless steel ball valves, 500 pcs per month, please send price list and catalogue.',
  'We need a reliable supplier of 304 stainless steel pipe fittings for our new project.',
  'Interested in your LED panel lights, 600x600, 40W. Please quote FOB Shenzhen for 2,000 pcs.',
  '求购不锈钢法兰，规格 DN80 PN16，数量 1200 件，请报 CIF 价格。',
  'Need samples of polyester yarn 150D/48F before placing a trial order.',
  'Please send your best price for 20GP container of garden hand tools.',
  'Searching for OEM manufacturer of submersible pump motor casings, annual volume 30,000 pcs.',
  '采购太阳能逆变器 5kW，需 CE 认证，首批 200 台。',
];

/**
 * A request of ten lines, so that line breaks and long texts get shown. The fixed en-US locale
 * writes 4500 as "4,500" on any machine.
 */
const longIntention = (product: string, qty: number): string =>
  [
    `Product: ${product}`,
    'Material: stainless steel SS316',
    'Size: DN15 - DN100',
    'Pressure rating: PN40',
    `Quantity: ${qty.toLocaleString('en-US')} pcs`,
    'Packing: export wooden case',
    'Delivery: within 45 days after deposit',
    'Payment: T/T 30% deposit, 70% before shipment',
    'Certificates: CE, ISO 9001',
    'Please quote FOB Ningbo and send the catalogue.',
  ].join('\n');

/**
 * The last note is empty on purpose of coverage: the lookup in buildBusinesses uses ??, which
 * keeps an empty text and replaces only null or undefined.
 */
const notes = [
  '已发送报价，等待客户回复。',
  'Customer asked for samples, shipped by DHL on Monday.',
  '客户对价格敏感，下周电话跟进。',
  '',
];

/**
 * Builds 42 enquiries from two sources: two of every three take name, country, phone and emails
 * from a company with a profile, the third from buyersWithoutProfile. companies and factsList must
 * have the same length and order, because one index reads both.
 */
function buildBusinesses(companies: Company[], factsList: CompanyFacts[]): BusinessRecord[] {
  const next = random(42);
  const out: BusinessRecord[] = [];
  // With 14 companies and 42 turns, each company index comes up three times, at i, i + 14 and i +
  // 28. Those three differ in i % 3, so each company is used with its profile exactly twice.
  for (let i = 0; i < 42; i++) {
    const hasProfile = i % 3 !== 2;
    // Steps of five visit all 14 rows before repeating, since 5 and 14 share no factor. The order
    // starts 0, 5, 10, 1, 6, so neighbours in the list are different companies.
    const companyIndex = (i * 5) % companies.length;
    const company = companies[companyIndex];
    const facts = factsList[companyIndex];
    const buyer = buyersWithoutProfile[i % buyersWithoutProfile.length];
    // An undefined entry would otherwise surface later as a half-filled record. This stops the
    // seed at once if the two lists differ in length or a table is empty.
    if (!company || !facts || !buyer) throw new Error('seed tables out of step');
    const baseEmails = hasProfile ? facts.contacts.map(([email]) => email) : buyer.emails;
    const domain = hasProfile ? facts.domain : (buyer.emails[0]?.split('@')[1] ?? 'example.com');
    // Companies without contacts have no base emails, so made-up addresses on their domain stand
    // in. The record for i = 4 is such a case: both of its addresses are built this way.
    const first = baseEmails[0] ?? `info@${domain}`;
    const second = baseEmails[1] ?? `sales@${domain}`;
    let emails: string;
    // The only text with an empty part between two commas. It comes first in the chain as a
    // one-off; the other cases give two addresses, up to three, or one.
    if (i === 4) emails = `${first},,${second}`;
    else if (i % 6 === 0) emails = `${first},${second}`;
    else if (i % 9 === 5)
      emails = [...baseEmails, `trade@${domain}`, `office@${domain}`].slice(0, 3).join(',');
    else emails = first;
    // Single indexes blank one field each with null: 13 the request, 19 the time, 22 the phone, 31
    // the name, 37 the email. For the name, Math.max(1, ...) avoids a remainder by zero when a
    // company lists no people; the lookup then yields undefined and "Purchasing Team" is used.
    const record: BusinessRecord = {
      Id: 2042 - i,
      CustomerId: 10001,
      BusUName:
        i === 31
          ? null
          : hasProfile
            ? (facts.people[(i >> 1) % Math.max(1, facts.people.length)]?.[0] ?? 'Purchasing Team')
            : buyer.person,
      BusCompanyName: hasProfile ? company.name : buyer.company,
      BusCompanyTel: i === 22 ? null : hasProfile ? facts.telephone : buyer.tel,
      BusCountry: hasProfile ? company.countryCN : buyer.country,
      BusEmail: i === 37 ? null : emails,
      BusRecord: i % 3 === 0 ? (notes[(i / 3) % notes.length] ?? '') : i % 3 === 1 ? '' : null,
      BusPur:
        i === 13
          ? null
          : i % 4 === 2
            ? longIntention(
                hasProfile ? facts.product : 'stainless steel ball valve',
                1000 + Math.floor(next() * 9000),
              )
            : (shortIntentions[i % shortIntentions.length] ?? ''),
      CreateTime: i === 19 ? null : serverTime(hoursBefore(i * 17, i * 7), i % 2 === 1),
      IsContact: i % 5 === 1 || i % 7 === 3,
      IsRead: i % 4 !== 0,
      datajson: hasProfile ? company.profileText : null,
      hasCompanyInfo: hasProfile,
    };
    // These deletes come after the object is built, so they win over any value or null set above.
    // At i = 27 both the time and the phone are missing.
    if (i % 10 === 7) delete record.CreateTime;
    if (i % 8 === 3) delete record.BusCompanyTel;
    // Of the enquiries without a profile, those with even i lose the field and those with odd i
    // keep null, so both forms of "no profile" occur.
    if (!hasProfile && i % 2 === 0) delete record.datajson;
    out.push(record);
  }
  return out;
}

const blogTopics = [
  'Stainless Steel Ball Valves',
  'Butterfly Valves',
  'Pipe Fittings',
  'Industrial Pumps',
  'Flange Standards',
  'Hydraulic Cylinders',
  'LED Drivers',
  'Solar Inverters',
  'Hand Tools',
  'Conveyor Idlers',
  'Polyester Yarn',
  'CNC Machined Parts',
  'Gate Valves',
  'Check Valves',
  'Sprayer Nozzles',
];

/**
 * Fifteen topics times four formats gives exactly the 60 posts of buildBlogs, so no generated
 * title repeats.
 */
const blogFormats = [
  (t: string) => `How to Choose the Right ${t}`,
  (t: string) => `${t}: A Buyer's Guide for 2024`,
  (t: string) => `5 Common Mistakes When Sourcing ${t}`,
  (t: string) => `Maintenance Tips for ${t}`,
];

/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, so at most one is left at
 * either end to strip. "Pipe Fittings: A Buyer's Guide for 2024" gives
 * "pipe-fittings-a-buyer-s-guide-for-2024". Text without any such letters or digits comes out
 * empty.
 */
const slug = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Titles too long for one line of the list, by seed index. */
const longBlogTitles: Record<number, string> = {
  2: 'The Complete Guide to Selecting, Installing and Maintaining Stainless Steel Ball Valves for High-Pressure Chemical Lines',
  7: '不锈钢球阀选型、安装与维护完全指南：化工高压管线采购经理最常问的二十个问题与详细解答',
  9: 'Why Flange Standards Differ Between ASME, EN and JIS, and What That Means for Your Next Export Order to Europe',
};

/** Picture addresses under this path are answered by the sandbox; it writes them with its origin. */
export const blogPicturePath = '/Content/BlogPic/';

const blogPage = (body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>${body}</body></html>`;

/**
 * The title goes into the markup as it is, so the topics and formats have to be plain text that is
 * valid inside HTML.
 */
const plainBlogBody = (title: string, topic: string) =>
  `<h2>${title}</h2><p>Choosing ${topic.toLowerCase()} starts with the medium, the pressure and the temperature of your line.</p>` +
  `<ul><li>Check the material certificate.</li><li>Ask for a pressure test report.</li><li>Compare the lead time, not only the price.</li></ul>` +
  `<p>Contact our sales team for a free quotation.</p>`;

const dataSheetTable =
  '<table border="1" cellpadding="4" style="border-collapse:collapse;width:100%">' +
  '<thead><tr><th>Size</th><th>Pressure</th><th>Body</th><th>Seat</th><th>Price (USD)</th></tr></thead><tbody>' +
  '<tr><td>DN15</td><td>PN40</td><td>CF8M</td><td>PTFE</td><td>12.50</td></tr>' +
  '<tr><td>DN25</td><td>PN40</td><td>CF8M</td><td>RPTFE</td><td>18.90</td></tr>' +
  '<tr><td>DN50</td><td>PN25</td><td>CF8</td><td>PPL</td><td>46.00</td></tr>' +
  '<tr><td>DN100</td><td>PN16</td><td>WCB</td><td>PTFE</td><td>132.00</td></tr>' +
  '</tbody></table>';

/**
 * Bodies that show what a site's editor writes: pictures (one by the sandbox's absolute address, one by a
 * relative address that only the site could answer), a wide table, and a script, a button and an inline
 * handler, none of which the module lets run.
 */
const richBlogBodies: Record<number, (title: string) => string> = {
  // The number in the picture name is this post's Id, 3060 - 0. If the ids or the keys of this
  // table change, the names here and in the next entry have to follow.
  0: (title) =>
    `<h2>${title}</h2><p>Our factory floor, photographed this spring:</p>` +
    `<p><img src="${blogPicturePath}3060-1.png" alt="Factory floor" style="max-width:100%"></p>` +
    `<p>Technical data:</p>${dataSheetTable}`,
  1: (title) =>
    `<h2>${title}</h2>` +
    `<p><img src="${blogPicturePath}3059-1.png" alt="Valve cut-away" width="184" height="138"></p>` +
    `<p>A drawing kept on the web site itself: <img src="images/valve-drawing.png" alt="Valve drawing"></p>` +
    `<p>See <a href="/products/ball-valves.html">our ball valves</a> or <a href="https://www.example.com/">the association</a>.</p>`,
  3: (title) => `<h2>${title}</h2><p>Prices valid until the end of the quarter.</p>${dataSheetTable}`,
  // Each active part leaves a visible trace if it runs: the button changes its label, the failed
  // picture rewrites the note, and the script adds a paragraph and tries to set the parent's
  // title. On the first click ++ on an undefined counter gives NaN, so the right-hand side sets it
  // to 1.
  4: (title) =>
    `<h2>${title}</h2><p id="note">This article counts its readers.</p>` +
    `<button type="button" onclick="this.textContent='已点击 ' + (++window.clicks || (window.clicks = 1))">点我</button>` +
    `<img src="missing-picture.png" alt="" onerror="document.getElementById('note').textContent='Reader counter loaded.'">` +
    `<script>document.body.insertAdjacentHTML('beforeend', '<p id="script-ran">Script ran inside the article.</p>');` +
    `try { parent.document.title = 'changed by a blog'; } catch (e) { document.body.insertAdjacentHTML('beforeend', '<p>Parent page not reachable.</p>'); }</script>`,
};

/**
 * Makes 60 posts from newest to oldest. For each one the topic changes on every step and the
 * format after every 15, and the tables of long titles and rich bodies override single indexes.
 */
function buildBlogs(): BlogRecord[] {
  const states = [1, 0, 1, 2, 0, 1];
  const out: BlogRecord[] = [];
  for (let i = 0; i < 60; i++) {
    const topic = blogTopics[i % blogTopics.length] ?? 'Valves';
    // For i = 17 the topic index is 2 and the format index is 1, which gives "Pipe Fittings: A
    // Buyer's Guide for 2024".
    const format = blogFormats[Math.floor(i / blogTopics.length) % blogFormats.length] ?? blogFormats[0];
    const title = longBlogTitles[i] ?? (format ? format(topic) : topic);
    const state = states[i % states.length] ?? 0;
    // At least five hours before the publish time, which uses i * 29 hours without the offset. An
    // edit time, where there is one, lies two hours after the publish time. For i = 0 these are
    // 05:00, 10:00 and 12:00 on the seed day.
    const created = hoursBefore(i * 29 + 5, i * 11);
    const rich = richBlogBodies[i];
    // Every thirteenth post (i = 12, 25, 38, 51) has no content at all, which is different from an
    // empty page.
    const html = i % 13 === 12 ? null : blogPage(rich ? rich(title) : plainBlogBody(title, topic));
    // The last two posts carry odd cases: i = 58 has no title or path although PageTitle is still
    // filled, and i = 59 has a null State but keeps its publish date, because that test reads the
    // local state, which is 1. Post i = 6 is the reverse: State 1 without a date.
    out.push({
      State: i === 59 ? null : state,
      IsPro: false,
      Id: 3060 - i,
      SiteLangId: 1,
      CateId: 1 + (i % 3),
      TypeName: 'Blog',
      ContentTitle: i === 58 ? null : title,
      UrlPart: i === 58 ? null : `/blog/${slug(title)}.html`,
      BriefIntroduct: `A short guide on ${topic.toLowerCase()} for purchasing managers.`,
      PublisthDate: state === 1 && i !== 6 ? serverTime(hoursBefore(i * 29, 0), i % 2 === 0) : null,
      HtmlContent: html,
      PageTitle: title,
      PageKeywords: `${topic.toLowerCase()}, supplier, manufacturer`,
      PageDescription: `Learn about ${topic.toLowerCase()}.`,
      // 3050 (pending) has no creation time: its date stays empty
      CreateTime: i === 10 ? null : serverTime(created, i % 3 === 0),
      CreateUName: i % 4 === 0 ? '演示用户' : 'Lily Chen',
      EditTime: i % 5 === 0 ? serverTime(hoursBefore(i * 29 - 2)) : null,
      EditUName: i % 5 === 0 ? 'Lily Chen' : null,
      IsDelete: false,
      DeleteTime: null,
      DeleteUName: null,
      OrderFlag: 0,
      IsTop: i % 10 === 0,
      PicPath: null,
      Source: '原创',
      IsHaveRelateProduct: i % 4 === 1,
      SameIdDefaultLang: 0,
      ProKeyWords: topic.toLowerCase(),
      moduleFileName: 'blog_detail',
    });
  }
  return out;
}

/**
 * buildNews takes the category ids from here in turn, so each item refers to a category that
 * exists.
 */
const newsCategories: NewsCategory[] = [
  { Id: 11, CateName: '公司新闻', ParentId: 0, OrderFlag: 1 },
  { Id: 12, CateName: '行业资讯', ParentId: 0, OrderFlag: 2 },
  { Id: 13, CateName: '展会动态', ParentId: 0, OrderFlag: 3 },
  { Id: 14, CateName: '产品发布', ParentId: 0, OrderFlag: 4 },
];

const newsTitles = [
  'Our Team at the Autumn Hardware Expo',
  'New Ball Valve Production Line Starts Operation',
  'Steel Prices Expected to Rise in the Third Quarter',
  'How New Shipping Rates Affect Export Orders',
  'Visit Us at Booth 5.1 C22 at the Spring Trade Fair',
  'Launch of the SS316 Three-Piece Ball Valve Series',
  'ISO 9001 Certificate Renewed for Three More Years',
  'Customer Visit from Our Partner in Germany',
  'Guide to Incoterms: FOB, CIF and EXW',
  'New Warehouse Opens Near Ningbo Port',
  'Low-Torque Butterfly Valves Now Available',
  'Trade Show Calendar for the Second Half of the Year',
  'Holiday Notice for the National Day Break',
  'Quality Control: Inside Our Pressure Test Lab',
  'R&D Team Wins Provincial Innovation Award',
  'Upgraded Packing for Safer Sea Freight',
];

/** Pictures under this folder are never served: the items whose thumbnail fails to load. */
export const missingNewsPictureFolder = '/Content/NewsPic/removed/';

/** Every third item has no picture, one has an empty address, and every fifth picture fails to load. */
function newsPicture(i: number, id: number): string | null {
  // The order of the tests matters. i = 4 meets this rule and the i % 5 rule below, and gets null;
  // i = 9 is the first to get a picture that fails, 5023.png.
  if (i % 3 === 1) return null;
  if (i === 12) return '';
  return i % 5 === 4 ? `${missingNewsPictureFolder}${id}.png` : `/Content/NewsPic/${id}.png`;
}

function buildNews(): NewsRecord[] {
  const out: NewsRecord[] = [];
  for (let i = 0; i < 32; i++) {
    const base = newsTitles[i % newsTitles.length] ?? 'News';
    // The 16 titles are used twice. From i = 16 on a year is added, 2023 - 1 + 1 = 2023, so that
    // the titles, and the addresses made from them, stay distinct.
    const title = i < newsTitles.length ? base : `${base} (${2023 - Math.floor(i / newsTitles.length) + 1})`;
    const created = hoursBefore(i * 41 + 3, i * 13);
    const item: NewsRecord = {
      Id: 5032 - i,
      Title: title,
      BriefIntroduct: i % 11 === 5 ? '' : `${title}. Read the full story on our web site.`,
      PublisthDate: serverTime(created),
      SiteLangId: 1,
      CateId: newsCategories[i % newsCategories.length]?.Id ?? 0,
      CreateTime: i === 17 ? '' : serverTime(created, i % 2 === 0),
      CreateUName: i % 3 === 0 ? '演示用户' : 'Lily Chen',
      IsDelete: false,
      OrderFlag: 0,
      IsTop: i === 0,
      PageTitle: title,
      PageKeywords: 'valve, news',
      PageDescription: title,
      PicPath: newsPicture(i, 5032 - i),
      IsHaveRelateProduct: false,
      SameIdDefaultLang: 0,
      flag: i % 2 === 0,
      urlpart: i === 21 ? '' : `https://www.demo-valves.com/news/${slug(title)}.html`,
    };
    // Combined with the empty text at i % 11 === 5, this gives items with a summary, an empty one
    // and none at all.
    if (i % 7 === 3) delete item.BriefIntroduct;
    // Here the time is missing, while item 17 has an empty text, so a reader has to cope with
    // both.
    if (i === 9) delete item.CreateTime;
    out.push(item);
  }
  return out;
}

/** A fresh copy of the whole seed; every call gives equal data. */
export function createSeed(): SeedData {
  // Has to come first, as buildBusinesses needs the finished companies for their profile text. map
  // passes the row index as the second argument, which buildCompany uses for ids, seeds and
  // special cases.
  const companies = allCompanyFacts.map(buildCompany);
  return {
    companies,
    businesses: buildBusinesses(companies, allCompanyFacts),
    blogs: buildBlogs(),
    newsCategories: newsCategories.map((c) => ({ ...c })),
    news: buildNews(),
  };
}

// ---- company profile --------------------------------------------------------------------------------

/**
 * Buyers that the company detail endpoint does not know (it refuses them with Code 404) and that have no
 * contacts: the enterprise page shows its empty cards for them.
 */
export const companiesWithoutDetail: readonly { name: string; country: string }[] = [
  { name: 'Lakeview Home Imports LLC', country: '美国' },
];
