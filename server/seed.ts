/*
 * Fills an empty store with a demo user, reviewers, terms, listings, galleries and reviews. One
 * generator with a fixed seed feeds all the random choices, and dates hang on a fixed base instead
 * of the clock, which keeps the rows repeatable. Rows are written in order of dependence, users
 * and terms before the listings that carry their ids. Because the choices share one sequence,
 * adding, removing or moving a single draw shifts whatever is drawn after it.
 */
import { hashPassword } from './auth.ts';
import type { NewListing, Store } from './db.ts';
import { imagePath } from './images.ts';

// Deterministic sample data: the same listing count always gives the same rows,
// so tests and screenshots can name ids and titles.

export const DEFAULT_LISTINGS = 72;
/**
 * Stored in the database's meta data as the last step of seeding.
 */
export const SEED_VERSION = '1';

/** Small seeded generator (mulberry32): stable across runs and platforms. */
export class Random {
  /**
   * An unsigned 32-bit number that moves on with every draw; it is the generator's whole memory.
   */
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  /**
   * Returns a number from 0 up to but not including 1. Math.imul keeps the products to 32 bits,
   * where plain multiplication would lose low bits, and the last unsigned shift clears the sign
   * before the division by 2 to the power 32.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(0, 2) scales to below 3 and floors to 0, 1 or 2. Uses one draw.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Expects a list that is not empty. An entry listed twice is twice as likely, as "New" is among
   * the statuses with 2 chances in 7.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * Draws without putting back, so no entry comes twice, and works on a copy so the caller's list
   * stays whole. Asking for more than there is gives the entire list, shuffled. It uses one draw
   * per entry taken.
   */
  sample<T>(items: readonly T[], count: number): T[] {
    const pool = [...items];
    const out: T[] = [];
    while (out.length < count && pool.length > 0)
      out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0]);
    return out;
  }
}

export const COLOR_OPTIONS = ['#E5634D', '#1E88E5', '#43A047', '#8E24AA', '#FDD835', '#00897B'];

/**
 * The price pair is the lowest and highest price of the category; seeding draws a narrower span
 * inside it for a listing.
 */
interface CategorySeed {
  name: string;
  icon: string;
  color: string;
  nouns: string[];
  price: [number, number];
  excerpt: string;
}

/**
 * Order matters: a category's index decides which listings fall into it and which title prefixes
 * they get, and it is stored as the sort position.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Restaurant',
    icon: 'fas fa-utensils',
    color: '#E5634D',
    nouns: ['Bistro', 'Kitchen', 'Table', 'Grill', 'Trattoria'],
    price: [15, 90],
    excerpt: 'Seasonal dishes cooked from local produce, with a short wine list and a friendly team.',
  },
  {
    name: 'Hotel',
    icon: 'fas fa-hotel',
    color: '#1E88E5',
    nouns: ['Hotel', 'Inn', 'Suites', 'Lodge'],
    price: [80, 400],
    excerpt: 'Quiet rooms, generous breakfasts and a front desk that knows the neighbourhood.',
  },
  {
    name: 'Cafe',
    icon: 'fas fa-mug-saucer',
    color: '#8D6E63',
    nouns: ['Coffee House', 'Roastery', 'Espresso Bar', 'Tea Room'],
    price: [3, 20],
    excerpt: 'Single-origin coffee, pastries baked every morning and a sunny window seat.',
  },
  {
    name: 'Shopping',
    icon: 'fas fa-bag-shopping',
    color: '#8E24AA',
    nouns: ['Market', 'Boutique', 'Store', 'Emporium'],
    price: [10, 250],
    excerpt: 'A curated shop of local makers, with new arrivals every week.',
  },
  {
    name: 'Fitness',
    icon: 'fas fa-dumbbell',
    color: '#43A047',
    nouns: ['Gym', 'Studio', 'Fitness Club', 'Climbing Hall'],
    price: [10, 60],
    excerpt: 'Classes from early morning to late evening, trainers on the floor and clean showers.',
  },
  {
    name: 'Beauty & Spa',
    icon: 'fas fa-spa',
    color: '#EC407A',
    nouns: ['Spa', 'Salon', 'Wellness', 'Barber'],
    price: [20, 150],
    excerpt: 'Treatments, massages and a calm lounge to take your time.',
  },
  {
    name: 'Cinema',
    icon: 'fas fa-film',
    color: '#3949AB',
    nouns: ['Cinema', 'Picture House', 'Film Club'],
    price: [8, 18],
    excerpt: 'New releases and restored classics on a big screen, with a bar in the lobby.',
  },
  {
    name: 'Car Service',
    icon: 'fas fa-car',
    color: '#546E7A',
    nouns: ['Garage', 'Car Wash', 'Auto Service'],
    price: [25, 300],
    excerpt: 'Repairs, tyres and inspections done while you wait, with a fair quote up front.',
  },
  {
    name: 'Museum',
    icon: 'fas fa-building-columns',
    color: '#F4511E',
    nouns: ['Museum', 'Gallery', 'Collection'],
    price: [0, 25],
    excerpt: 'Permanent collections, changing exhibitions and guided tours on weekends.',
  },
  {
    name: 'Nightlife',
    icon: 'fas fa-martini-glass',
    color: '#00897B',
    nouns: ['Bar', 'Lounge', 'Music Club', 'Taproom'],
    price: [6, 40],
    excerpt: 'Cocktails, local beer and live music from Thursday to Saturday.',
  },
];

export const FEATURES: { name: string; icon: string; color: string }[] = [
  { name: 'Free Wi-Fi', icon: 'fas fa-wifi', color: '#1E88E5' },
  { name: 'Parking', icon: 'fas fa-square-parking', color: '#3949AB' },
  { name: 'Air conditioning', icon: 'fas fa-snowflake', color: '#00ACC1' },
  { name: 'Pet friendly', icon: 'fas fa-paw', color: '#8D6E63' },
  { name: 'Wheelchair access', icon: 'fas fa-wheelchair', color: '#43A047' },
  { name: 'Credit cards', icon: 'fas fa-credit-card', color: '#8E24AA' },
  { name: 'Outdoor seating', icon: 'fas fa-umbrella-beach', color: '#FDD835' },
  { name: 'Delivery', icon: 'fas fa-truck', color: '#F4511E' },
  { name: 'Reservations', icon: 'fas fa-calendar-check', color: '#E5634D' },
  { name: 'Kids welcome', icon: 'fas fa-baby', color: '#EC407A' },
];

/**
 * The coordinates are the point around which a city's listings are scattered, and the phone text
 * is the beginning of their numbers. Areas become child terms of the city.
 */
export const LOCATIONS: { name: string; lat: number; lng: number; phone: string; areas: string[] }[] = [
  { name: 'Lisbon', lat: 38.7223, lng: -9.1393, phone: '+351 21 555', areas: ['Alfama', 'Baixa', 'Belém'] },
  {
    name: 'Barcelona',
    lat: 41.3874,
    lng: 2.1686,
    phone: '+34 93 555',
    areas: ['Gràcia', 'El Born', 'Eixample'],
  },
  {
    name: 'Amsterdam',
    lat: 52.3676,
    lng: 4.9041,
    phone: '+31 20 555',
    areas: ['Jordaan', 'De Pijp', 'Oost'],
  },
  {
    name: 'Berlin',
    lat: 52.52,
    lng: 13.405,
    phone: '+49 30 555',
    areas: ['Mitte', 'Kreuzberg', 'Prenzlauer Berg'],
  },
  {
    name: 'Vienna',
    lat: 48.2082,
    lng: 16.3738,
    phone: '+43 1 555',
    areas: ['Innere Stadt', 'Neubau', 'Leopoldstadt'],
  },
  {
    name: 'Copenhagen',
    lat: 55.6761,
    lng: 12.5683,
    phone: '+45 33 55',
    areas: ['Nørrebro', 'Vesterbro', 'Østerbro'],
  },
];

const PREFIXES = [
  'Golden',
  'Blue',
  'Little',
  'Old',
  'Green',
  'Silver',
  'Corner',
  'Harbour',
  'Maple',
  'Sunny',
  'Lantern',
  'Copper',
  'Velvet',
  'Northern',
  'Garden',
  'Riverside',
];
const STREETS = [
  'Market Street',
  'Harbour Lane',
  'Station Road',
  'Park Avenue',
  'Mill Street',
  'Church Square',
];
// Labels a site gives its places; whether one is open is the hours' to say, so none says that.
const STATUSES = ['New', 'Popular', 'Featured', 'Top rated', 'New', 'Trending', ''];
const REVIEWERS = [
  'Ana Costa',
  'Marc Puig',
  'Sanne de Vries',
  'Jonas Becker',
  'Lena Huber',
  'Mikkel Holm',
  'Inês Rocha',
  'Pau Serra',
  'Daan Visser',
  'Clara Wolf',
  'Freja Lund',
  'Tomas Novak',
];
const REVIEW_TEXTS = [
  'Lovely place, we will come back.',
  'Friendly staff and fair prices.',
  'A bit crowded at the weekend, but worth it.',
  'Exactly what the photos promise.',
  'Service was slow the day we went.',
  'Great atmosphere in the evening.',
  'Clean, quiet and well located.',
  'Not bad, not great either.',
  'One of the best in town.',
  'Good value, recommended to friends.',
];

export const SLIDERS = ['1', '2', '3', '4'].map((n) => imagePath('slider', `banner${n}`));

/**
 * Noon UTC on 1 June 2025, as months count from 0. Using the current time here would change the
 * rows from day to day.
 */
const BASE_DATE = Date.UTC(2025, 5, 1, 12, 0, 0);

/**
 * Cuts the text after the seconds, dropping the milliseconds and the Z: "2025-06-01T12:00:00".
 */
function isoLocal(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Decomposing first splits an accent from its letter, so "Belém" gives "belem". Letters that do
 * not decompose count as separators: "Nørrebro" gives "n-rrebro". A text without Latin letters or
 * digits gives an empty slug, which callers have to provide for.
 */
function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * One draw picks the style for the whole week: split days, long days, or early days.
 */
function openingHours(rand: Random): { day: number; ranges: [string, string][] }[] {
  const style = rand.int(0, 2);
  return [0, 1, 2, 3, 4, 5, 6].map((day) => {
    // An empty list of ranges stands for a closed day. Day 6 is open only in the early style.
    if (day === 6 && style !== 2) return { day, ranges: [] };
    if (style === 0)
      return {
        day,
        ranges: [
          ['08:00', '12:00'],
          ['13:30', '18:00'],
        ] as [string, string][],
      };
    if (style === 1) return { day, ranges: [[day === 5 ? '10:00' : '09:00', '22:00']] as [string, string][] };
    return { day, ranges: [['07:00', '15:00']] as [string, string][] };
  });
}

export interface SeedOptions {
  demoUser: string;
  demoPassword: string;
  listings?: number;
}

/** Adds one more category, for arranging a home feed of a given size in tests. */
export function addExtraCategory(store: Store, index: number): number {
  // A generator of its own, seeded by the index, makes the same index give the same icon and
  // colour whatever was seeded before.
  const rand = new Random(1000 + index);
  const name = `Category ${index}`;
  const id = store.insertTerm({
    taxonomy: 'quorva_category',
    name,
    slug: slugify(name),
    parent_id: null,
    icon: rand.pick(CATEGORIES).icon,
    color: rand.pick(COLOR_OPTIONS),
    image: '',
    sort: index,
  });
  store.setTermImage(id, imagePath('category', `c${id}`));
  return id;
}

export async function seed(store: Store, options: SeedOptions): Promise<void> {
  // Hashed before the transaction opens, because the callback below is synchronous and cannot wait
  // for it.
  const demoHash = await hashPassword(options.demoPassword);
  // Only a missing count takes the default; 0 is kept and seeds no listings.
  const count = options.listings ?? DEFAULT_LISTINGS;
  const rand = new Random(20250601);
  store.transaction(() => {
    // 400 days before the base date, so accounts are older than the listings at the default count:
    // 27 April 2024.
    const registered = isoLocal(BASE_DATE - 400 * 86400_000);
    const demoId = store.insertUser({
      login: options.demoUser,
      email: `${slugify(options.demoUser) || 'demo'}@tindrel.test`,
      password_hash: demoHash,
      display_name: 'Demo Traveller',
      nicename: slugify(options.demoUser) || 'demo',
      url: '',
      description: 'Explores cafés, markets and museums on weekends.',
      level: 1,
      tag: 'Explorer',
      photo: '',
      registered,
    });
    store.setUserPhoto(demoId, imagePath('avatar', `u${demoId}`));
    // Reviewers and owners cannot sign in: their hash never matches.
    const reviewerIds = REVIEWERS.map((name, i) => {
      const id = store.insertUser({
        login: slugify(name),
        email: `${slugify(name)}@tindrel.test`,
        password_hash: '!',
        display_name: name,
        nicename: slugify(name),
        url: '',
        description: 'Local guide.',
        level: 0,
        tag: i % 3 === 0 ? 'Owner' : 'Member',
        photo: '',
        registered,
      });
      store.setUserPhoto(id, imagePath('avatar', `u${id}`));
      return id;
    });
    // The same every-third rule that gives the "Owner" tag above; with twelve reviewers it picks
    // indexes 0, 3, 6 and 9.
    const ownerIds = reviewerIds.filter((_, i) => i % 3 === 0);

    const categoryIds = CATEGORIES.map((c, i) => {
      const id = store.insertTerm({
        taxonomy: 'quorva_category',
        name: c.name,
        slug: slugify(c.name),
        parent_id: null,
        icon: c.icon,
        color: c.color,
        image: '',
        sort: i,
      });
      store.setTermImage(id, imagePath('category', `c${id}`));
      return id;
    });
    const featureIds = FEATURES.map((f, i) =>
      store.insertTerm({
        taxonomy: 'quorva_feature',
        name: f.name,
        slug: slugify(f.name),
        parent_id: null,
        icon: f.icon,
        color: f.color,
        image: '',
        sort: i,
      }),
    );
    // A flat list of the areas of all cities, each with its city, so a listing can take one by
    // index and still reach the city's name, phone and coordinates.
    const areas: { id: number; name: string; city: (typeof LOCATIONS)[number] }[] = [];
    LOCATIONS.forEach((city, i) => {
      const cityId = store.insertTerm({
        taxonomy: 'quorva_location',
        name: city.name,
        slug: slugify(city.name),
        parent_id: null,
        icon: 'fas fa-location-dot',
        color: COLOR_OPTIONS[i % COLOR_OPTIONS.length],
        image: '',
        sort: i,
      });
      store.setTermImage(cityId, imagePath('location', `l${cityId}`));
      city.areas.forEach((area, j) => {
        const areaId = store.insertTerm({
          taxonomy: 'quorva_location',
          name: area,
          slug: slugify(area),
          parent_id: cityId,
          icon: 'fas fa-map-pin',
          color: COLOR_OPTIONS[(i + j) % COLOR_OPTIONS.length],
          image: '',
          sort: j,
        });
        store.setTermImage(areaId, imagePath('location', `l${areaId}`));
        areas.push({ id: areaId, name: area, city });
      });
    });

    for (let i = 0; i < count; i++) {
      const categoryIndex = i % CATEGORIES.length;
      const category = CATEGORIES[categoryIndex];
      // Steps of 7 through the 18 areas share no factor with 18, so 18 listings in a row visit
      // each area once. The added quotient shifts the next round by one: listing 0 gets area 0,
      // listing 1 area 7, listing 18 area 1.
      const area = areas[(i * 7 + Math.floor(i / areas.length)) % areas.length];
      // For i = 23 the category index is 3, the prefix index (115 + 3) % 16 = 6 and the noun index
      // 2, which makes "Corner Store". From i = 160 a number is added, starting with 2.
      const title = `${PREFIXES[(i * 5 + categoryIndex) % PREFIXES.length]} ${category.nouns[Math.floor(i / CATEGORIES.length) % category.nouns.length]}${i >= 160 ? ` ${Math.floor(i / 160) + 1}` : ''}`;
      // The position at the end keeps slugs apart even where titles repeat.
      const slug = `${slugify(title)}-${i + 1}`;
      // The low price stays in the bottom third of the category's span. For 15 to 90 that is 15 to
      // 40.
      const low = category.price[0] + rand.int(0, Math.round((category.price[1] - category.price[0]) / 3));
      // At least 5 above the low price, so the range is never empty or reversed. The floor of 6
      // keeps the upper bound above 5 for narrow spans: 8 to 18 would otherwise give 5.
      const high = low + rand.int(5, Math.max(6, Math.round((category.price[1] - category.price[0]) / 2)));
      // The fields are evaluated top to bottom, so their order is the order of the draws.
      // Coordinates lie within 0.03 degrees of latitude and 0.04 of longitude from the city's
      // point. Posts are three hours apart and end three hours before the base date, so with 72
      // listings the first is nine days old, and another count moves the dates.
      const listing: NewListing = {
        title,
        slug,
        excerpt: `${category.excerpt} In the heart of ${area.name}, ${area.city.name}.`,
        author_id: rand.pick(ownerIds),
        category_id: categoryIds[categoryIndex],
        location_id: area.id,
        address: `${rand.int(1, 180)} ${rand.pick(STREETS)}, ${area.name}, ${area.city.name}`,
        phone: `${area.city.phone} ${String(1000 + ((i * 37) % 9000)).padStart(4, '0')}`,
        email: `hello@${slug}.example`,
        website: `https://${slug}.example`,
        status: rand.pick(STATUSES),
        date_establish: `${rand.int(1985, 2023)}-${String(rand.int(1, 12)).padStart(2, '0')}-${String(rand.int(1, 28)).padStart(2, '0')}`,
        price_min: low,
        price_max: high,
        color: rand.pick(COLOR_OPTIONS),
        latitude: Number((area.city.lat + (rand.next() - 0.5) * 0.06).toFixed(6)),
        longitude: Number((area.city.lng + (rand.next() - 0.5) * 0.08).toFixed(6)),
        image: '',
        post_date: isoLocal(BASE_DATE - (count - i) * 3 * 3600_000),
        view_count: rand.int(0, 5000),
      };
      // Ids are compared as numbers, since a plain sort would put 10 before 9.
      const features = rand.sample(featureIds, rand.int(2, 6)).sort((a, b) => a - b);
      const galleryCount = rand.int(3, 6);
      const id = store.insertListing(listing, features, [], openingHours(rand));
      store.setListingImage(id, imagePath('listing', `p${id}`));
      for (let g = 0; g < galleryCount; g++) store.addGallery(id, g, imagePath('listing', `p${id}-g${g}`));
      const reviews = rand.int(0, 6);
      const bias = rand.int(2, 5);
      // Sampling gives different reviewers, so nobody reviews the same listing twice.
      const authors = rand.sample(reviewerIds, reviews);
      authors.forEach((userId, r) => {
        // Ratings gather around the listing's bias and are held to 1 to 5: a bias of 5 with a draw
        // of +1 would be 6 and becomes 5.
        const rating = Math.max(1, Math.min(5, bias + rand.int(-1, 1)));
        // The first review comes 26 hours after the post and the others follow 26 hours apart, so
        // for the newest listings they fall after the base date.
        const date = isoLocal(BASE_DATE - (count - i) * 3 * 3600_000 + (r + 1) * 26 * 3600_000);
        store.insertCommentRaw(id, userId, rand.pick(REVIEW_TEXTS), rating, date);
      });
    }
    // Has to follow the loop, so that the ratings take in the reviews of every listing.
    store.refreshAllRatings();
    store.setMeta('seed_version', SEED_VERSION);
  });
}
